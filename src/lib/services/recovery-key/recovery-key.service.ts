import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** How many messages one of the account's older keys made readable again. */
export interface KeyRecovery {
  accountKeyId?: string;
  recovered?: number;
}

export interface RecoveryAnswer {
  details?: { recoveries?: KeyRecovery[] | null } | null;
}

/** The recovery code of the account, which makes messages sealed under an older key readable. */
@Injectable({ providedIn: 'root' })
export class RecoveryKeyService {
  private readonly http = inject(HttpClient);

  /**
   * Fails with the request's failure; a 404 whose `reason` is `accessibleValue` means that
   * the code given is the current one, which opens nothing older.
   */
  async requestRecovery(request: { recoveryCode: string }): Promise<RecoveryAnswer> {
    return (await apiCall(this.http.post<RecoveryAnswer | null>(ENDPOINTS.keys.recoverInaccessibles, { recoveryCode: request.recoveryCode }))) ?? {};
  }
}
