import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** How the recovery dates read: "Mon 6 Jan 2025 14:05", in the interface language and the device's time zone. */
export const RECOV_CODE_DATE = 'ddd D MMM YYYY HH:mm';

/** How many messages one of the account's older keys made readable again. */
export interface KeyRecovery {
  accountKeyId?: string;
  recovered?: number;
}

export interface RecoveryAnswer {
  /** How many messages are readable again. */
  recovered?: number;
  details?: { recoveries?: KeyRecovery[] | null } | null;
}

/** One former key of the account, with the messages it sealed; dates already in `RECOV_CODE_DATE` form. */
export interface LockedPeriod {
  /** Absent when no code for this key was ever mailed. */
  recoverySent?: string;
  activeSince: string;
  activeUntil: string;
  messageCount: number;
  recovered: boolean;
  [field: string]: unknown;
}

export interface InaccessiblesAnswer {
  inaccessibles: LockedPeriod[];
  [field: string]: unknown;
}

export interface LastCodeInfo {
  /** Absent when the current code was never mailed. */
  lastSent?: string;
  [field: string]: unknown;
}

/** The one or the other: the old password the messages were sealed with, or that password's recovery code. */
export type RecoveryRequest = { recoveryCode: string; oldPassword?: undefined } | { oldPassword: string; recoveryCode?: undefined };

const formatted = (value: unknown): string => dayjs(value as string).format(RECOV_CODE_DATE);

/** The recovery code of the account, which makes messages sealed under an older key readable. */
@Injectable({ providedIn: 'root' })
export class RecoveryKeyService {
  private readonly http = inject(HttpClient);

  /** The locked periods in the service's order; a list that is missing counts as empty. */
  async getInaccessibles(): Promise<InaccessiblesAnswer> {
    const answer = (await apiCall(this.http.get<InaccessiblesAnswer | null>(ENDPOINTS.keys.recoverInaccessibles))) ?? { inaccessibles: [] };
    const periods = Array.isArray(answer.inaccessibles) ? answer.inaccessibles : [];
    for (const period of periods) {
      period.activeSince = formatted(period.activeSince);
      period.activeUntil = formatted(period.activeUntil);
      if (period.recoverySent != null) {
        period.recoverySent = formatted(period.recoverySent);
      }
    }
    return { ...answer, inaccessibles: periods };
  }

  async getLastCodeInfo(): Promise<LastCodeInfo> {
    const answer = (await apiCall(this.http.get<LastCodeInfo | null>(ENDPOINTS.keys.recovery))) ?? {};
    if (answer.lastSent != null) {
      answer.lastSent = formatted(answer.lastSent);
    }
    return answer;
  }

  /** Has the service mail a new code for the current password. */
  async requestNewCode(): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.keys.recovery, {}));
    return true;
  }

  /**
   * Sends the one value given, never both. Fails with the request's failure; a 404 whose
   * `reason` is `accessibleValue` means that the code given is the current one, which opens
   * nothing older.
   */
  async requestRecovery(request: RecoveryRequest): Promise<RecoveryAnswer> {
    const body = request.oldPassword !== undefined ? { oldPassword: request.oldPassword } : { recoveryCode: request.recoveryCode };
    return (await apiCall(this.http.post<RecoveryAnswer | null>(ENDPOINTS.keys.recoverInaccessibles, body))) ?? {};
  }
}
