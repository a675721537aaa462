import { randomBytes } from 'node:crypto';
import type { LocalState } from './control';
import { ApiReply, ApiRequest, error } from './http-kit';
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

const stores = new WeakMap<LocalState, TokenStore>();

export function tokensOf(state: LocalState): TokenStore {
  let store = stores.get(state);
  if (!store) {
    const created = new TokenStore();
    state.onReset(() => created.clear());
    stores.set(state, created);
    store = created;
  }
  return store;
}

/**
 * The account a request acts for, from its bearer token; a 401 reply when the token is
 * missing, unknown or expired.
 */
export function authorize(state: LocalState, req: ApiRequest): { account: Account; grant: AccessGrant } | ApiReply {
  const header = req.headers['authorization'];
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const grant = token ? tokensOf(state).access.get(token) : undefined;
  if (!grant || grant.expiresAt <= Date.now()) {
    return error(401, 'NOT_AUTHENTICATED');
  }
  const account = state.db.accounts.find((candidate) => candidate.uuid === grant.accountUuid);
  if (!account) {
    return error(401, 'NOT_AUTHENTICATED');
  }
  return { account, grant };
}

export function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'status' in value && !('account' in value);
}
