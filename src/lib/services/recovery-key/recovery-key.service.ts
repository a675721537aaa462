import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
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

/** A time under an older key whose messages the account cannot read without that key's code. */
export interface LockedPeriod {
  /** When the code was mailed; absent when none was. */
  recoverySent?: string;
  activeSince?: string;
  activeUntil?: string;
  messageCount?: number;
  recovered?: boolean;
}

/** The dates of a locked period as they are shown. */
export const LOCKED_PERIOD_DATE_FORMAT = 'ddd D MMM YYYY HH:mm';

const shownDate = (value: string | undefined) => (value && dayjs(value).isValid() ? dayjs(value).format(LOCKED_PERIOD_DATE_FORMAT) : value);

/** The recovery code of the account, which makes messages sealed under an older key readable. */
@Injectable({ providedIn: 'root' })
export class RecoveryKeyService {
  private readonly http = inject(HttpClient);

  /** The account's locked periods, their dates as display texts; fails with the request's failure. */
  async getInaccessibles(): Promise<{ inaccessibles: LockedPeriod[] }> {
    const answer = await apiCall(this.http.get<{ inaccessibles?: LockedPeriod[] | null } | null>(ENDPOINTS.keys.recoverInaccessibles));
    const inaccessibles = (answer?.inaccessibles ?? []).map((period) => ({
      ...period,
      recoverySent: shownDate(period.recoverySent),
      activeSince: shownDate(period.activeSince),
      activeUntil: shownDate(period.activeUntil),
    }));
    return { inaccessibles };
  }

  /**
   * Fails with the request's failure; a 404 whose `reason` is `accessibleValue` means that
   * the code given is the current one, which opens nothing older.
   */
  async requestRecovery(request: { recoveryCode: string }): Promise<RecoveryAnswer> {
    return (await apiCall(this.http.post<RecoveryAnswer | null>(ENDPOINTS.keys.recoverInaccessibles, { recoveryCode: request.recoveryCode }))) ?? {};
  }
}
