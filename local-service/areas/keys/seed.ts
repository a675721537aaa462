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

export interface KeysData {
  recoveryCodes: RecoveryCodeSeed[];
}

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
  return {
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
