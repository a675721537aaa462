import { Injectable, inject } from '@angular/core';
import { API_BASE } from '../../../lib/models/api-base';
import { MOBAPP_SETTINGS } from '../../mobapp.settings';
import { NATIVE_HTTP_BRIDGE } from '../../native/native-bridges';

export const VERSION_FILE_PATH = '/mobile/version-check-prod.json';

/**
 * The version file: its address and its one GET outside the app's HTTP layer. Small and
 * apart from the version check, so that the start can ask for the file before the check's
 * own code has arrived.
 */
@Injectable({ providedIn: 'root' })
export class VersionFile {
  private readonly http = inject(NATIVE_HTTP_BRIDGE);
  private readonly settings = inject(MOBAPP_SETTINGS);
  private readonly apiBase = inject(API_BASE);
  /** The file asked for ahead of the next check, which takes it (once). */
  private requested: Promise<unknown> | null = null;

  /** Asks for the file now; the next `take` hands the answer over. */
  request(): void {
    if (!this.requested) {
      this.requested = this.get(this.address());
      // Its failure is the check's to report.
      this.requested.catch(() => undefined);
    }
  }

  /** The file asked for ahead, if any; the next call asks anew. */
  take(): Promise<unknown> | null {
    const requested = this.requested;
    this.requested = null;
    return requested;
  }

  address(): string {
    // Without a download host of its own the service's origin serves the file; the page's
    // policy lets the app reach no other.
    const base = this.settings.downloadBase || new URL(this.apiBase).origin;
    return `${base.replace(/\/+$/, '')}${VERSION_FILE_PATH}`;
  }

  /** One GET; resolves with the parsed JSON body. */
  async get(url: string): Promise<unknown> {
    const answer = await this.http.get({ url });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`The version file answered ${answer.status}`);
    }
    const body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('The version file is not a JSON object');
    }
    return body;
  }
}
