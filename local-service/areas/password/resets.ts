import { randomBytes } from 'node:crypto';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import { accountByEmail, tokensOf } from '../auth/access';
import type { Account } from '../auth/seed';
import { DEFAULT_MINIMUM_SCORE } from './strength';

const RESET_LIFETIME_MS = 60 * 60 * 1000;

export interface ResetToken {
  accountUuid: string;
  expiresAt: number;
  /** A newer link for the same account makes this one worthless (409). */
  superseded: boolean;
  /** A link works once (410 afterwards). */
  used: boolean;
  recovery?: { code: string; sentAt: string; mandatory: boolean };
}

export interface RecoveryOptions {
  /** The recovery code mailed to the account; without it the reset is a single step. */
  recoveryCode?: string;
  mandatory?: boolean;
  sentAt?: string;
}

interface PasswordState {
  resets: Map<string, ResetToken>;
  /** Addresses a reset mail went to, in order: what the tests read instead of a mailbox. */
  mails: { email: string; token: string }[];
  /** Scopes an account held before it was made to change its password. */
  heldScopes: Map<string, string[]>;
  minimumScore: number;
}

export const passwordState = perState<PasswordState>(
  () => ({ resets: new Map(), mails: [], heldScopes: new Map(), minimumScore: DEFAULT_MINIMUM_SCORE }),
  (store) => {
    store.resets.clear();
    store.mails = [];
    store.heldScopes.clear();
    store.minimumScore = DEFAULT_MINIMUM_SCORE;
  },
);

export const RECOVERY_LABEL = 'Kelvra recovery code';

/** Mints a reset link for an account, as the reset mail carries it; older links are superseded. */
export function issueResetToken(state: LocalState, email: string, options: RecoveryOptions = {}): string {
  const account = accountByEmail(state, email);
  if (!account) {
    throw new Error(`no account ${email}`);
  }
  const { resets } = passwordState(state);
  for (const reset of resets.values()) {
    if (reset.accountUuid === account.uuid) {
      reset.superseded = true;
    }
  }
  const token = randomBytes(24).toString('base64url');
  const recovery = options.recoveryCode
    ? { code: options.recoveryCode, sentAt: options.sentAt ?? new Date().toISOString(), mandatory: options.mandatory === true }
    : undefined;
  resets.set(token, { accountUuid: account.uuid, expiresAt: Date.now() + RESET_LIFETIME_MS, superseded: false, used: false, ...(recovery ? { recovery } : {}) });
  return token;
}

/** The account must change its password before anything else: its sessions get only `CHANGEPASSWORD`. */
export function requirePasswordChange(state: LocalState, account: Account): void {
  passwordState(state).heldScopes.set(account.uuid, account.scopes);
  account.scopes = ['CHANGEPASSWORD'];
}

/** A new password: the account's scopes come back, and every session of the old one ends. */
export function setPassword(state: LocalState, account: Account, password: string): void {
  account.password = password;
  const held = passwordState(state).heldScopes;
  const scopes = held.get(account.uuid);
  if (scopes) {
    account.scopes = scopes;
    held.delete(account.uuid);
  }
  const tokens = tokensOf(state);
  for (const [token, grant] of tokens.refresh) {
    if (grant.accountUuid === account.uuid || grant.actorUuid === account.uuid) {
      tokens.refresh.delete(token);
    }
  }
  for (const [token, grant] of tokens.access) {
    if (grant.accountUuid === account.uuid || grant.actorUuid === account.uuid) {
      tokens.access.delete(token);
    }
  }
}
