import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { defineArea } from '../../kit/area';
import { limitedCheck, passwordKey } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { FACTOR_SCOPE, accountByEmail, accountById, callerOf, passFactor, signedIn, tokensOf, type AccessGrant } from './access';
import { guestOfLinkToken, looksLikeLinkToken } from '../shares/link-tokens';
import { authSeed, type Account } from './seed';
import { SEEDED_TRUSTED_CLIENTS, type TrustedClient } from './trusted-clients-seed';

/** A one-time sign-in code, as the sign-in pages of the service hand them out. */
interface AuthCode {
  accountUuid: string;
  expiresAt: number;
  /** The client that asked for the code; only it may exchange it. */
  clientId?: string;
  /** The PKCE S256 challenge sent with the sign-in; the exchange must bring its verifier. */
  codeChallenge?: string;
  /** How a second exchange of the code is refused, where not as an unknown code. */
  spentStatus?: number;
}

/** How a sign-in page binds the code it issues. */
export interface AuthCodeBinding {
  clientId?: string;
  codeChallenge?: string;
  /** A single-sign-on token is its own code; used once, it is refused with this status. */
  spentStatus?: number;
}


interface AuthState {
  codes: Map<string, AuthCode>;
  /** Codes exchanged already that answer a status of their own when tried again. */
  spent: Map<string, number>;
  /** Trusted-device tokens; each validation replaces the token. */
  trusted: Map<string, TrustedClient>;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** Devices the seeded accounts trusted before: their tokens are known to nobody. */
function seedTrusted(trusted: Map<string, TrustedClient>): Map<string, TrustedClient> {
  for (const client of SEEDED_TRUSTED_CLIENTS) {
    trusted.set(randomBytes(32).toString('base64url'), { ...client });
  }
  return trusted;
}

const authState = perState<AuthState>(
  () => ({ codes: new Map(), spent: new Map(), trusted: seedTrusted(new Map()) }),
  ({ codes, spent, trusted }) => {
    codes.clear();
    spent.clear();
    trusted.clear();
    seedTrusted(trusted);
  },
);

/** Issues a one-time code for an account, as a finished sign-in on the service's own pages would. */
export function issueAuthCode(state: LocalState, email: string, binding: AuthCodeBinding = {}, code = randomBytes(18).toString('base64url')): string {
  const account = accountByEmail(state, email);
  if (!account) {
    throw new Error(`no account ${email}`);
  }
  authState(state).codes.set(code, { accountUuid: account.uuid, expiresAt: Date.now() + CODE_LIFETIME_MS, ...binding });
  return code;
}

export function samePassword(given: unknown, expected: string): boolean {
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const invalidGrant = (extra: Record<string, unknown> = {}) => fail(401, 'invalid_grant', extra);

/** The PKCE S256 challenge of a verifier: base64url of its SHA-256, without padding. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * A code exchange that the code's binding refuses: a code issued without a client or a PKCE
 * challenge (the phone is a public client, so nothing else proves the exchange is its own), a
 * missing or other `client_id`, or no verifier or the wrong one. All answer as OAuth says,
 * 400 `invalid_grant`.
 */
function bindingRefuses(code: AuthCode, form: TokenForm): boolean {
  // A code minted for the web pages (a link in a mail, single sign-on) is bound to no client,
  // and its exchange names none; once either side names a client, the whole binding must hold.
  if (!code.clientId && !code.codeChallenge && form.client_id === undefined) {
    return false;
  }
  if (!code.clientId || !code.codeChallenge || form.client_id !== code.clientId) {
    return true;
  }
  const verifier = form.code_verifier;
  return typeof verifier !== 'string' || !samePassword(s256Challenge(verifier), code.codeChallenge);
}

/** Mints tokens for an account and answers as the token endpoint does. */
function tokenAnswer(state: LocalState, account: Account, grant: { actorUuid?: string; sessionId?: string; factorPending?: boolean }) {
  const expiresIn = state.db.config.accessTokenExpiresIn;
  const factorPending = grant.factorPending === true;
  const issued: Omit<AccessGrant, 'expiresAt'> = {
    accountUuid: account.uuid,
    ...(grant.actorUuid ? { actorUuid: grant.actorUuid } : {}),
    scopes: factorPending ? [FACTOR_SCOPE] : [...account.scopes],
    sessionId: grant.sessionId ?? randomUUID(),
    ...(factorPending ? { factorPending } : {}),
  };
  const { accessToken, refreshToken } = tokensOf(state).mint(issued, expiresIn);
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    refresh_token: refreshToken,
    scope: issued.scopes.join(' '),
    accountId: account.uuid,
    sessionId: issued.sessionId,
    username: account.email,
    mfa_required: factorPending,
  };
}

type TokenForm = Partial<Record<'grant_type' | 'username' | 'password' | 'code' | 'refresh_token' | 'client_id' | 'code_verifier', string>>;

function tokenEndpoint(state: LocalState, form: TokenForm) {
  switch (form.grant_type) {
    case 'password': {
      const account = accountByEmail(state, form.username);
      const right = limitedCheck(state, passwordKey(form.username), () => account !== undefined && samePassword(form.password, account.password));
      if (!right || !account) {
        throw invalidGrant();
      }
      if (state.db.suspended.includes(account.uuid)) {
        throw invalidGrant({ reason: 'ACCOUNT_SUSPENDED' });
      }
      return tokenAnswer(state, account, { factorPending: account.mfaRequired === true });
    }
    case 'authorization_code': {
      // A share link's token signs its recipient in as a guest; it stays valid for the next visit.
      if (looksLikeLinkToken(form.code ?? '')) {
        return tokenAnswer(state, accountById(state, guestOfLinkToken(state, form.code ?? ''))!, {});
      }
      const codes = authState(state).codes;
      const code = codes.get(form.code ?? '');
      // Single use: a refused exchange spends the code as well.
      codes.delete(form.code ?? '');
      const spentStatus = authState(state).spent.get(form.code ?? '');
      if (!code && spentStatus !== undefined) {
        throw fail(spentStatus, 'CODE_USED');
      }
      if (code?.spentStatus !== undefined) {
        authState(state).spent.set(form.code ?? '', code.spentStatus);
      }
      if (code && bindingRefuses(code, form)) {
        throw fail(400, 'invalid_grant');
      }
      const account = code && code.expiresAt > Date.now() ? accountById(state, code.accountUuid) : undefined;
      if (!account) {
        throw invalidGrant();
      }
      return tokenAnswer(state, account, { factorPending: account.mfaRequired === true });
    }
    case 'refresh_token':
    case 'delegate': {
      const used = form.refresh_token ?? '';
      const grant = tokensOf(state).refresh.get(used);
      if (!grant) {
        throw invalidGrant();
      }
      // The signed-in person behind the token, whether it acts for itself or for someone else.
      const actorUuid = grant.actorUuid ?? grant.accountUuid;
      // A switch may name any address of the account, as a share's recipient does.
      const target = form.username ? (accountByEmail(state, form.username) ?? accountByAlias(state, form.username)) : accountById(state, actorUuid);
      if (!target) {
        throw invalidGrant();
      }
      if (target.uuid === grant.accountUuid) {
        // A renewal spends its refresh token: the answer carries the next one.
        tokensOf(state).refresh.delete(used);
      }
      if (target.uuid === actorUuid) {
        // A renewal owes the extra factor as long as its session does.
        return tokenAnswer(state, target, { sessionId: grant.sessionId, factorPending: grant.factorPending === true });
      }
      if (grant.factorPending) {
        throw invalidGrant();
      }
      if (form.grant_type !== 'delegate' && target.uuid !== grant.accountUuid) {
        throw invalidGrant();
      }
      // The same list that the delegation routes show and change.
      const entrusted = state.db.delegations.some((d) => d.accountUuid === target.uuid && d.delegateUuid === actorUuid);
      if (!entrusted) {
        throw invalidGrant({ reason: 'NOT_DELEGATED' });
      }
      return tokenAnswer(state, target, { actorUuid, sessionId: grant.sessionId });
    }
    default:
      throw fail(400, 'unsupported_grant_type');
  }
}

function accountByAlias(state: LocalState, alias: string): Account | undefined {
  const wanted = alias.trim().toLowerCase();
  const owner = Object.entries(state.db.aliases).find(([, aliases]) => aliases.some((candidate) => candidate.toLowerCase() === wanted));
  return owner ? accountById(state, owner[0]) : undefined;
}

const formSchema = { body: { type: 'object', additionalProperties: { type: 'string' } } };

export const authArea = defineArea<Db>({
  name: 'auth',
  seed: authSeed,
  routes(app, state) {
    app.post('/api/authentication/login', { schema: formSchema }, async (request) => tokenEndpoint(state, (request.body ?? {}) as TokenForm));

    // As in token revocation generally, an unknown token is no error, and the hint only says
    // where to look first: either kind of token is revoked, and with it the whole session, so
    // that no earlier refresh token of it still works.
    app.post('/api/authentication/revoke', { schema: formSchema }, async (request) => {
      const token = ((request.body ?? {}) as { token?: string }).token ?? '';
      tokensOf(state).endSessionOf(token);
      return {};
    });

    app.post('/api/authentication/trusted-clients', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      const token = randomBytes(32).toString('base64url');
      const userAgent = String(request.headers['user-agent'] ?? '');
      authState(state).trusted.set(token, { id: randomUUID(), accountUuid: account.uuid, created: new Date().toISOString(), userAgent });
      return { token };
    });

    app.get('/api/authentication/trusted-clients', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      const items = [...authState(state).trusted.values()]
        .filter((client) => client.accountUuid === account.uuid)
        .map(({ id, created, userAgent }) => ({ id, created, userAgent }));
      return { items };
    });

    // A removed device passes the extra factor no more: its token is gone.
    app.delete('/api/authentication/trusted-clients/:id', { preValidation: signedIn(state) }, async (request, reply) => {
      const { account } = callerOf(request);
      const { id } = request.params as { id: string };
      const trusted = authState(state).trusted;
      const entry = [...trusted].find(([, client]) => client.id === id && client.accountUuid === account.uuid);
      if (!entry) {
        throw fail(404, 'TRUSTED_CLIENT_NOT_FOUND');
      }
      trusted.delete(entry[0]);
      return reply.code(204).send();
    });

    app.put(
      '/api/authentication/trusted-clients',
      {
        // A trusted device is how a returning phone passes the extra factor.
        preValidation: signedIn(state, { duringFactor: true }),
        schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } } },
      },
      async (request) => {
        const { account, grant } = callerOf(request);
        const given = (request.body as { token: string }).token;
        const trusted = authState(state).trusted;
        const client = trusted.get(given);
        if (!client || client.accountUuid !== account.uuid) {
          throw fail(400, 'INVALID_TRUSTED_CLIENT');
        }
        trusted.delete(given);
        const token = randomBytes(32).toString('base64url');
        trusted.set(token, client);
        // A trusted device passes the extra factor: the session gets the account's full scopes.
        passFactor(state, grant, account);
        return { token, scope: grant.scopes.join(' ') };
      },
    );
  },
});
