import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_VERSION } from '../../../lib/models/app-constants';
import { LogService } from '../../../lib/services/log/log.service';
import { platformOf } from '../../native/device.bridge';
import { DEVICE_BRIDGE } from '../../native/native-bridges';
import { VersionFile } from './version-file';

/** One entry of a platform's list in the version file. */
export interface VersionConstraint {
  /** "major.minor.patch", optionally with "<" or "<=" directly in front. */
  version?: unknown;
  /** Language code to the text shown when this constraint excludes the running app. */
  message?: Record<string, string>;
}

export interface VersionCheckResult {
  isValid: boolean;
  message?: string;
}

const VERSION_PATTERN = /(<=?)?(\d+)\.(\d+)\.(\d+)/;

/** Compares this app's version with the minimum versions the service declares. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly file = inject(VersionFile);
  private readonly device = inject(DEVICE_BRIDGE);

  /**
   * Resolves with the result for this platform; rejects when the file cannot be used. Reads
   * the file the start asked for ahead, if any: the language, which picks the outdated
   * message, is only read here.
   */
  async checkVersionConstraints(): Promise<VersionCheckResult> {
    const file = await (this.file.take() ?? this.file.get(this.file.address()));
    const platform = await platformOf(this.device);
    const list = (file as Record<string, unknown> | null)?.[platform];
    if (!Array.isArray(list)) {
      throw new Error(`The version file has no list for "${platform}"`);
    }
    const language = this.translate.getCurrentLang() || 'en';
    for (const entry of list as (VersionConstraint | null)[]) {
      if (this.isInvalidVersion(entry?.version)) {
        const messages = entry?.message;
        if (!messages || typeof messages !== 'object') {
          throw new Error('The excluding version constraint has no message');
        }
        this.log.info('This mobile app version is outdated');
        const message = messages[language];
        return typeof message === 'string' ? { isValid: false, message } : { isValid: false };
      }
    }
    return { isValid: true };
  }

  /** One GET outside the app's HTTP layer; resolves with the parsed JSON body. */
  getVersionCheckConstraints(url: string): Promise<unknown> {
    return this.file.get(url);
  }

  /** Whether the running version is excluded by one `version` text of the file. */
  isInvalidVersion(comparison: unknown): boolean {
    const match = typeof comparison === 'string' ? VERSION_PATTERN.exec(comparison) : null;
    if (!match) {
      throw new Error('A version constraint carries no version number');
    }
    const limit = [Number(match[2]), Number(match[3]), Number(match[4])];
    const order = compareVersions(parseVersion(APP_VERSION), limit);
    switch (match[1]) {
      case '<':
        return order < 0;
      case '<=':
        return order <= 0;
      default:
        return order === 0;
    }
  }
}

function parseVersion(text: string): number[] {
  return text.split('.').map(Number);
}

/** Negative when `a` comes before `b`, comparing major, then minor, then patch. */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) {
      return a[i] - b[i];
    }
  }
  return 0;
}
