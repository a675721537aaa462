import { randomBytes, randomInt } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import { SentCodes } from '../../kit/sent-codes';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import type { Factor } from './seed';

export const CODE_DIGITS = 6;
const BACKUP_CODE_COUNT = 10;
const MFA_TOKEN_LIFETIME_MS = 10 * 60 * 1000;
const DOWNLOAD_TOKEN_LIFETIME_MS = 60 * 1000;

interface BackupSet {
  authcodes: string[];
  creationTime: string;
}

interface PendingSetup {
  accountUuid: string;
  /** SMS: the number being set up. */
  phonenumber?: string;
  /** Authenticator: the secret handed out. */
  secret?: string;
  id: string;
}

interface MultifactorState {
  /** The last SMS code sent per factor, and per account for a number being set up (`setupCodeKey`). */
  smsCodes: SentCodes;
  /** Multifactor tokens and their account. */
  tokens: Map<string, { accountUuid: string; expiresAt: number }>;
  backup: Map<string, BackupSet>;
  /** Set-ups started and not yet confirmed, by account. */
  smsSetups: Map<string, PendingSetup>;
  otpSetups: Map<string, PendingSetup>;
  /** Download tokens of the backup codes' file: each works once, for a minute. */
  downloads: Map<string, { accountUuid: string; expiresAt: number }>;
}

export const multifactorState = perState<MultifactorState>(
  () => ({ smsCodes: new SentCodes(), tokens: new Map(), backup: new Map(), smsSetups: new Map(), otpSetups: new Map(), downloads: new Map() }),
  (store) => Object.values(store).forEach((map: { clear(): void }) => map.clear()),
);

/** Six digits, leading zeros included, as a phone shows them. */
export function randomCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

function totpOf(secret: string): TOTP {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: CODE_DIGITS, period: 30 });
}

/** What the authenticator app shows now for a secret. */
export function currentTotpCode(secret: string): string {
  return totpOf(secret).generate();
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/**
 * Codes arrive as JSON numbers, so a leading zero is lost on the way: the code is padded to
 * its length again before it is compared.
 */
export function asCode(response: number, digits = CODE_DIGITS): string {
  return String(response).padStart(digits, '0');
}

export function totpAccepts(secret: string, code: string): boolean {
  // One period either side, for clocks that differ a little.
  return totpOf(secret).validate({ token: code, window: 1 }) !== null;
}

/** Sends (here: remembers) a fresh SMS code for a factor; tests read or set it through the state. */
export function sendSmsCode(state: LocalState, factorId: string): string {
  const code = randomCode();
  multifactorState(state).smsCodes.set(factorId, code);
  return code;
}

export function smsCodeOf(state: LocalState, factorId: string): string | undefined {
  return multifactorState(state).smsCodes.get(factorId);
}

export function setSmsCode(state: LocalState, factorId: string, code: string): void {
  multifactorState(state).smsCodes.set(factorId, code);
}

/** The SMS code sent to confirm the number an account is setting up. */
export const setupCodeKey = (accountUuid: string) => `setup:${accountUuid}`;

/**
 * Whether a typed code passes a factor: its own code or one unused backup code (which is then
 * spent). An SMS code works once, for ten minutes, and not after five wrong answers.
 */
export function factorAccepts(state: LocalState, factor: Factor, response: number): boolean {
  const code = asCode(response);
  const ok = factor.factorType === 'sms' ? multifactorState(state).smsCodes.answer(factor.id, code) : totpAccepts(factor.secret ?? '', code);
  if (ok) {
    return true;
  }
  const set = multifactorState(state).backup.get(factor.accountUuid);
  const index = set ? set.authcodes.indexOf(String(response)) : -1;
  if (set && index >= 0) {
    set.authcodes.splice(index, 1);
    return true;
  }
  return false;
}

export function issueMfaToken(state: LocalState, accountUuid: string): string {
  const token = randomBytes(24).toString('base64url');
  multifactorState(state).tokens.set(token, { accountUuid, expiresAt: Date.now() + MFA_TOKEN_LIFETIME_MS });
  return token;
}

export function mfaTokenValid(state: LocalState, token: unknown, accountUuid: string): boolean {
  const entry = typeof token === 'string' ? multifactorState(state).tokens.get(token) : undefined;
  return !!entry && entry.accountUuid === accountUuid && entry.expiresAt > Date.now();
}

export function issueDownloadToken(state: LocalState, accountUuid: string): string {
  const token = randomBytes(24).toString('base64url');
  multifactorState(state).downloads.set(token, { accountUuid, expiresAt: Date.now() + DOWNLOAD_TOKEN_LIFETIME_MS });
  return token;
}

/** The account a download token was issued to, once: a second use finds nothing. */
export function redeemDownloadToken(state: LocalState, token: string): string | undefined {
  const downloads = multifactorState(state).downloads;
  const entry = downloads.get(token);
  downloads.delete(token);
  return entry && entry.expiresAt > Date.now() ? entry.accountUuid : undefined;
}

export function newBackupSet(state: LocalState, accountUuid: string): BackupSet {
  // Eight digits without a leading zero, so that a code sent as a number keeps every digit.
  const authcodes = Array.from({ length: BACKUP_CODE_COUNT }, () => String(randomInt(10_000_000, 100_000_000)));
  const set = { authcodes, creationTime: new Date().toISOString() };
  multifactorState(state).backup.set(accountUuid, set);
  return set;
}

export function backupSetOf(state: LocalState, accountUuid: string): BackupSet | undefined {
  return multifactorState(state).backup.get(accountUuid);
}
