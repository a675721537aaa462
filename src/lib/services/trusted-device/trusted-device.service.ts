import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { TrustedClient } from '../../models/active-session';
import { requiredList } from '../../models/answer-shape';
import { ZERO_RESPONSE } from '../../models/http';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';
import { toScopeList } from '../login/token-answer';
import { LOCAL, StorageService } from '../storage/storage.service';
import { TRUSTED_DEVICE_STORAGE_KEY } from './trusted-device.keys';

/** The trusted-device token of the current account: its validation and its registration. */
@Injectable({ providedIn: 'root' })
export class TrustedDeviceService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly log = inject(LogService);

  /** Validates this device's trusted-device token; never fails. */
  async isTrustedDevice(): Promise<boolean> {
    const token = this.storage.getItem<string>(LOCAL, this.getTrustedDeviceStorageKey());
    if (!token) {
      this.log.info('No trusted device token found');
      return false;
    }
    this.log.info('Validating trusted device');
    let answer: { token?: string; scope?: unknown };
    try {
      answer = await apiCall(this.http.put<{ token?: string; scope?: unknown }>(ENDPOINTS.authentication.trustedClients, { token }));
    } catch (error) {
      this.log.warn('Trusted device was not valid', { error });
      // Only an answer of the service refuses the token; a lost connection must not cost the
      // user their trusted device.
      if (isServiceAnswer(error)) {
        this.removeTrustedDeviceToken();
      }
      return false;
    }
    try {
      if (typeof answer?.scope !== 'string' || typeof answer.token !== 'string') {
        throw new Error('trusted-client answer without scope or token');
      }
      this.session.setScopes(toScopeList(answer.scope.split(' ')));
      this.storeTrustedDeviceToken(answer.token);
      this.log.info('Trusted device validated');
      return true;
    } catch (error) {
      this.log.warn('Error validating trusted device', { error: error instanceof Error ? error.message : String(error) });
      return false;
    }
  }

  /** Registers this device as trusted for the current account. */
  async trustDevice(): Promise<void> {
    const answer = await apiCall(this.http.post<{ token?: string }>(ENDPOINTS.authentication.trustedClients, {}));
    if (typeof answer?.token !== 'string' || !answer.token) {
      throw new Error('trusted-client answer without token');
    }
    this.storeTrustedDeviceToken(answer.token);
  }

  /** Every device the account trusts, this one included. */
  async listTrustedClients(): Promise<TrustedClient[]> {
    const answer = await apiCall(this.http.get<object>(ENDPOINTS.authentication.trustedClients));
    return requiredList<TrustedClient>(answer, 'items', 'trusted-client list');
  }

  /** The device must pass the second sign-in step again. */
  removeTrustedClient(clientId: string): Promise<true> {
    return apiCallIgnoringBody(this.http.delete(ENDPOINTS.authentication.trustedClient(clientId), { responseType: 'text' }));
  }

  private getTrustedDeviceStorageKey(): string {
    return `${TRUSTED_DEVICE_STORAGE_KEY}.${this.session.getAccountId()}`;
  }

  private storeTrustedDeviceToken(token: string): void {
    this.storage.setItem(LOCAL, this.getTrustedDeviceStorageKey(), token);
  }

  private removeTrustedDeviceToken(): void {
    this.storage.removeItem(LOCAL, this.getTrustedDeviceStorageKey());
  }
}

/** True for a failure that the service answered; false for no connection, a time-out or a refusal before sending. */
function isServiceAnswer(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > ZERO_RESPONSE;
}
