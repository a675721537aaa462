import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import type { Account } from './seed';

export interface AccessGrant {
  accountUuid: string;
  /** The main account when the token acts for an entrusted one. */
  actorUuid?: string;
  scopes: string[];
  sessionId: string;
  expiresAt: number;
  /** The session still owes its extra factor: it holds only `FACTORAUTHENTICATOR`, and so do its renewals. */
  factorPending?: boolean;
}

/** Tokens minted by the token endpoint, dropped on reset. */
export class TokenStore {
  readonly access = new Map<string, AccessGrant>();
  readonly refresh = new Map<string, Omit<AccessGrant, 'expiresAt'>>();

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  /**
   * Ends the session that `token` (of either kind) belongs to: all of its access and refresh
   * tokens, those that act for an entrusted account in it included.
   */
  endSessionOf(token: string): void {
    const grant = this.access.get(token) ?? this.refresh.get(token);
    if (!grant) {
      return;
    }
    for (const store of [this.access, this.refresh] as Map<string, { sessionId: string }>[]) {
      for (const [key, candidate] of store) {
        if (candidate.sessionId === grant.sessionId) {
          store.delete(key);
        }
      }
    }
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

export function accountById(state: LocalState, uuid: string | undefined): Account | undefined {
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

/** The account a request acts for, from its bearer token; a 401 when the token is missing, unknown or expired. */
export function authorize(state: LocalState, request: FastifyRequest): SignedIn {
  const header = request.headers['authorization'];
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const grant = token ? tokensOf(state).access.get(token) : undefined;
  const account = grant && grant.expiresAt > Date.now() ? accountById(state, grant.accountUuid) : undefined;
  if (!grant || !account) {
    throw fail(401, 'NOT_AUTHENTICATED');
  }
  return { account, grant };
}

const sessions = new WeakMap<FastifyRequest, SignedIn>();

/**
 * The `preValidation` hook of routes for signed-in callers: the others get a 401 before their
 * body is checked. The handler reads the caller with `callerOf`. A session that still owes its
 * extra factor gets the 401 as well, as the service answers it, except on the routes that
 * pass the factor (`duringFactor`).
 */
export function signedIn(state: LocalState, { duringFactor = false }: { duringFactor?: boolean } = {}) {
  return async (request: FastifyRequest): Promise<void> => {
    const caller = authorize(state, request);
    if (caller.grant.factorPending && !duringFactor) {
      throw fail(401, 'NOT_AUTHENTICATED', { reason: 'MFA_REQUIRED' });
    }
    sessions.set(request, caller);
  };
}

export function callerOf(request: FastifyRequest): SignedIn {
  const caller = sessions.get(request);
  if (!caller) {
    throw new Error(`${request.method} ${request.routeOptions.url} reads the caller: give the route the signedIn hook.`);
  }
  return caller;
}

/** The scope of a session that still owes its extra factor. */
export const FACTOR_SCOPE = 'FACTORAUTHENTICATOR';

/**
 * The session of `grant` has passed its extra factor: it and every renewal of it get the
 * account's full scopes.
 */
export function passFactor(state: LocalState, grant: AccessGrant, account: Account): void {
  grant.scopes = [...account.scopes];
  grant.factorPending = false;
  for (const renewal of tokensOf(state).refresh.values()) {
    if (renewal.sessionId === grant.sessionId && renewal.accountUuid === grant.accountUuid) {
      renewal.factorPending = false;
    }
  }
}
