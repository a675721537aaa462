import { ScopeEntry, isScope } from '../../models/auth';
import { LoginResult } from '../../models/login-result';

/** The token endpoint's answer, as the service sends it. */
export interface TokenAnswer {
  access_token: string;
  accountId: string;
  expires_in: number;
  mfa_required?: boolean;
  refresh_token: string;
  sessionId: string;
  scope: string;
  username: string;
}

/** The error `ssoLogin` fails with when the identity provider signed in someone else. */
export class SsoUserMismatchError extends Error {
  override readonly name = 'SSO_TARGET_USER_MISMATCH';
  constructor(readonly extras: { actualUser: string; targetUser: string; idpUrl: string }) {
    super('SSO user mismatch');
  }
}

/** `switchAccount` was called without a stored session: sign in first, then switch. */
export class NoRefreshTokenError extends Error {
  override readonly name = 'NoRefreshTokenError';
  constructor() {
    super('No refresh token available: sign in before switching accounts');
  }
}

/** The fields of one token-endpoint request; a field without a value is sent empty. */
export type Fields = Record<string, string | number | undefined | null>;

/** Builds a `LoginResult`; an answer without a scope text is refused before anything is stored. */
export function createLoginResult(answer: TokenAnswer): LoginResult {
  if (!answer || typeof answer.scope !== 'string') {
    throw new Error('token answer without scope');
  }
  return {
    accessToken: answer.access_token,
    accountId: answer.accountId,
    expiresIn: Number(answer.expires_in),
    mfaRequired: answer.mfa_required === true,
    refreshToken: answer.refresh_token,
    sessionId: answer.sessionId,
    scopes: answer.scope === '' ? [] : answer.scope.split(' '),
    username: answer.username,
  };
}

/** Maps scope names onto the known scopes; an unknown name keeps its place as an empty entry. */
export function toScopeList(names: readonly string[]): ScopeEntry[] {
  return names.map((name) => (isScope(name) ? name : ''));
}

/** Standard HTML form encoding of the fields, in their order. */
export function formEncode(fields: Fields): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value === undefined || value === null ? '' : String(value));
  }
  return form.toString();
}
