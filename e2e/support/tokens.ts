import { accountById, tokensOf } from '../../local-service/areas/auth/access';
import type { LocalState } from '../../local-service/state';

export interface GrantOptions {
  /** The account's own scopes unless given. */
  scopes?: string[];
  sessionId?: string;
  expiresInSeconds?: number;
}

/** Tokens for a seeded account, minted as the token endpoint would have granted them. */
export function tokensFor(state: LocalState, accountUuid: string, options: GrantOptions = {}): { accessToken: string; refreshToken: string } {
  const account = accountById(state, accountUuid);
  if (!account) {
    throw new Error(`no seeded account ${accountUuid}`);
  }
  const { scopes = account.scopes, sessionId = `s-${accountUuid}`, expiresInSeconds = 3600 } = options;
  return tokensOf(state).mint({ accountUuid, scopes: [...scopes], sessionId }, expiresInSeconds);
}

/** The request headers of a signed-in account. */
export function bearerFor(state: LocalState, accountUuid: string, scopes?: string[]): Record<string, string> {
  return { Authorization: `Bearer ${tokensFor(state, accountUuid, { scopes }).accessToken}` };
}
