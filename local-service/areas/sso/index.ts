import { randomBytes } from 'node:crypto';
import { defineArea } from '../../kit/area';
import { limitedSecret, passwordKey } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { accountByEmail } from '../auth/access';
import { issueAuthCode } from '../auth';

/** How a single-sign-on token stands: usable, waiting for the account's password once, or expired. */
export type SsoTokenKind = 'ready' | 'password' | 'expired';

interface SsoToken {
  email: string;
  kind: SsoTokenKind;
  /** The token's code has been handed to the token endpoint's list. */
  minted: boolean;
}

/** How an address's organisation signs in. */
export interface SsoSetting {
  forceRedirect: boolean;
  redirectUrl: string;
}

interface SsoState {
  tokens: Map<string, SsoToken>;
  /** By lower-cased address. */
  settings: Map<string, SsoSetting>;
}

const ssoState = perState<SsoState>(
  () => ({ tokens: new Map(), settings: new Map() }),
  ({ tokens, settings }) => {
    tokens.clear();
    settings.clear();
  },
);

/** A token as the identity provider's answer would bring it back, for a test. */
export function issueSsoToken(state: LocalState, email: string, kind: SsoTokenKind = 'ready'): string {
  const account = accountByEmail(state, email);
  if (!account) {
    throw new Error(`no account ${email}`);
  }
  const token = randomBytes(24).toString('base64url');
  ssoState(state).tokens.set(token, { email: account.email, kind, minted: false });
  return token;
}

/** Gives an address single sign-on, for a test. */
export function setSso(state: LocalState, email: string, setting: SsoSetting): void {
  ssoState(state).settings.set(email.trim().toLowerCase(), setting);
}

/** A usable token is its own code at the token endpoint, once; a second use is refused with 404. */
function makeUsable(state: LocalState, token: string, entry: SsoToken): void {
  entry.kind = 'ready';
  if (!entry.minted) {
    entry.minted = true;
    issueAuthCode(state, entry.email, { spentStatus: 404 }, token);
  }
}

const adoptSchema = {
  body: {
    type: 'object',
    required: ['samlResponseJwt'],
    properties: { samlResponseJwt: { type: 'string', minLength: 1 }, password: { type: 'string' } },
  },
};

/** Single sign-on: which addresses use it, and the adoption of the account's key that it needs once. */
export const ssoArea = defineArea<Db>({
  name: 'sso',
  routes(app, state) {
    app.get('/api/sso/saml', { schema: { querystring: { type: 'object', required: ['email_address'], properties: { email_address: { type: 'string' } } } } }, async (request) => {
      const { email_address: email } = request.query as { email_address: string };
      const setting = ssoState(state).settings.get(email.trim().toLowerCase());
      if (!setting) {
        throw fail(404, 'SSO_NOT_ACTIVE');
      }
      return setting;
    });

    app.put('/api/sso/saml/adopt_saml_key', { schema: adoptSchema }, async (request) => {
      const { samlResponseJwt: token, password } = request.body as { samlResponseJwt: string; password?: string };
      const entry = ssoState(state).tokens.get(token);
      if (!entry) {
        throw fail(403, 'INVALID_TOKEN');
      }
      if (entry.kind === 'expired') {
        throw fail(410, 'TOKEN_EXPIRED');
      }
      if (entry.kind === 'password') {
        if (password === undefined) {
          throw fail(409, 'PASSWORD_REQUIRED', { email: entry.email });
        }
        if (!limitedSecret(state, passwordKey(entry.email), password, accountByEmail(state, entry.email)!.password)) {
          throw fail(403, 'INVALID_PASSWORD');
        }
      }
      makeUsable(state, token, entry);
      return {};
    });
  },
});
