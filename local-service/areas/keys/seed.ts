import type { SeedIds } from '../../kit/store';
import { DANA } from '../../seed';

/** One of an account's recovery codes; only the newest is current, the older ones open the keys they belonged to. */
export interface RecoveryCodeSeed {
  accountUuid: string;
  code: string;
  accountKeyId: string;
  current: boolean;
  /** The time the key was in use, and when the code of an older key was mailed: a locked period. */
  activeSince?: string;
  activeUntil?: string;
  recoverySent?: string;
}

/** One former key of an account: the messages it sealed stay locked until its code or its password is given. */
export interface LockedPeriodSeed {
  accountUuid: string;
  accountKeyId: string;
  /** When a code for this key was last mailed; absent when never. */
  recoverySent?: string;
  activeSince: string;
  activeUntil: string;
  messageCount: number;
  recovered: boolean;
  /** The password the key belonged to. */
  oldPassword: string;
}

export interface KeysData {
  recoveryCodes: RecoveryCodeSeed[];
  lockedPeriods: LockedPeriodSeed[];
  /** When each account's current recovery code was last mailed; absent when never. */
  recoveryLastSent: Record<string, string>;
}

/** The password Dana had before the key that opens nothing now; a setting, like the demo password. */
export const DANA_OLD_PASSWORD = process.env['KELVRA_DEMO_OLD_PASSWORD'] ?? 'kelvra-old-2025';

/** The account key under which "Key changed" was sealed, before Dana lost her password. */
export const LOCKED_KEY = 'ak000001-0000-4000-8000-000000000001';

/** What the share that cannot be decrypted tells Dana about the code that opens it. */
export const LOCKED_RECOVERY = Object.freeze({
  accountKeyId: LOCKED_KEY,
  sent: '2026-11-02T08:15:00.000Z',
  label: 'Recovery code November',
  messageSubject: 'Key changed',
});

/** Dana's codes: the current one, the one of the locked conversation's key, and one of a key that opens nothing now. */
export const DANA_RECOVERY_CODES = Object.freeze({
  current: 'CURRENTCODE0000000000000A',
  locked: 'OLDERCODE0000000000000000',
  other: 'OTHERCODE0000000000000000',
});

export function keysSeed(ids: SeedIds): KeysData {
  const period = (id: string, fields: Omit<LockedPeriodSeed, 'accountUuid' | 'accountKeyId' | 'oldPassword'>, oldPassword = 'unknown-old-password'): LockedPeriodSeed => ({
    accountUuid: DANA,
    // The keys' ids are registered with their codes.
    accountKeyId: id,
    oldPassword,
    ...fields,
  });
  return {
    recoveryLastSent: { [DANA]: '2026-12-01T10:30:00.000Z' },
    // The service lists them newest first; the app keeps that order.
    lockedPeriods: [
      period(LOCKED_KEY, { recoverySent: LOCKED_RECOVERY.sent, activeSince: '2026-06-01T07:00:00.000Z', activeUntil: '2026-11-02T08:14:00.000Z', messageCount: 1, recovered: false }),
      period('ak000001-0000-4000-8000-000000000002', { activeSince: '2025-01-06T13:05:00.000Z', activeUntil: '2026-06-01T07:00:00.000Z', messageCount: 4, recovered: false }, DANA_OLD_PASSWORD),
      period('ak000001-0000-4000-8000-000000000004', { activeSince: '2024-02-10T09:00:00.000Z', activeUntil: '2025-01-06T13:05:00.000Z', messageCount: 2, recovered: true }),
    ],
    recoveryCodes: [
      { accountUuid: DANA, code: DANA_RECOVERY_CODES.current, accountKeyId: ids.fixed('ak000001-0000-4000-8000-000000000003', 'account key'), current: true },
      {
        accountUuid: DANA,
        code: DANA_RECOVERY_CODES.locked,
        accountKeyId: ids.fixed(LOCKED_KEY, 'account key'),
        current: false,
        activeSince: '2025-06-01T07:00:00.000Z',
        activeUntil: '2026-11-02T08:10:00.000Z',
        recoverySent: LOCKED_RECOVERY.sent,
      },
      {
        accountUuid: DANA,
        code: DANA_RECOVERY_CODES.other,
        accountKeyId: ids.fixed('ak000001-0000-4000-8000-000000000002', 'account key'),
        current: false,
        activeSince: '2024-01-10T07:00:00.000Z',
        activeUntil: '2025-06-01T07:00:00.000Z',
      },
    ],
  };
}
