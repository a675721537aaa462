import { randomBytes } from 'node:crypto';
import { perState, type LocalState } from './control';
import { ApiReply, ApiRequest, error, type Handler } from './http-kit';
import type { Account } from './seed';

export interface AccessGrant {
  accountUuid: string;
  /** The main account when the token acts for an entrusted one. */
  actorUuid?: string;
  scopes: string[];
  sessionId: string;
  expiresAt: number;
}

/** Tokens minted by the token endpoint, dropped on reset. */
export class TokenStore {
  readonly access = new Map<string, AccessGrant>();
  readonly refresh = new Map<string, Omit<AccessGrant, 'expiresAt'>>();

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  mint(grant: Omit<AccessGrant, 'expiresAt'>, expiresInSeconds: number): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.access.set(accessToken, { ...grant, expiresAt: Date.now() + expiresInSeconds * 1000 });
    this.refresh.set(refreshToken, grant);
    return { accessToken, refreshToken };
  }
}

export const tokensOf = perState(
  () => new TokenStore(),
  (store) => store.clear(),
);

export function accountById(state: LocalState, uuid: string): Account | undefined {
  return state.db.accounts.find((account) => account.uuid === uuid);
}

/** Addresses are matched as people type them: case and surrounding blanks do not count. */
export function accountByEmail(state: LocalState, email: unknown): Account | undefined {
  if (typeof email !== 'string') {
    return undefined;
  }
  const wanted = email.trim().toLowerCase();
  return state.db.accounts.find((account) => account.email.toLowerCase() === wanted);
}

export interface SignedIn {
  account: Account;
  grant: AccessGrant;
}

/**
 * The account a request acts for, from its bearer token; a 401 reply when the token is
 * missing, unknown or expired.
 */
export function authorize(state: LocalState, req: ApiRequest): SignedIn | ApiReply {
  const header = req.headers['authorization'];
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const grant = token ? tokensOf(state).access.get(token) : undefined;
  if (!grant || grant.expiresAt <= Date.now()) {
    return error(401, 'NOT_AUTHENTICATED');
  }
  const account = accountById(state, grant.accountUuid);
  if (!account) {
    return error(401, 'NOT_AUTHENTICATED');
  }
  return { account, grant };
}

/** A handler for signed-in callers only: the others get the 401 of `authorize`. */
export function signedIn(state: LocalState, run: (req: ApiRequest, auth: SignedIn) => ReturnType<Handler>): Handler {
  return (req) => {
    const auth = authorize(state, req);
    return isReply(auth) ? auth : run(req, auth);
  };
}

export function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'status' in value;
}
