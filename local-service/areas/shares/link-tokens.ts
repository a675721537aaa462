import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import type { ShareSeed } from '../conversations/model';

/**
 * The tokens of share links, as the notification e-mails carry them: a compact JWT whose
 * payload names the share (`shareUuid`), or the versioned form "K1.<digits>.<digits>.<chars>".
 * A link token signs its recipient in as a guest and is the token with which a registered
 * account takes the share over. Tokens stay valid until the next reset.
 */
export type LinkTokenShape = 'jwt' | 'versioned';

const VERSION_TAG = 'K1';
const JWT_HEADER = Buffer.from(JSON.stringify({ typ: 'JWT', alg: 'HS256' })).toString('base64url');

/** Whether a code has the outline of a link token; the sign-in codes of the service never do. */
export const looksLikeLinkToken = (code: string): boolean => code.startsWith('eyJ0') || code.startsWith(`${VERSION_TAG}.`);

interface LinkTokenStore {
  /** Link token to share id. */
  tokens: Map<string, string>;
  secret: Buffer;
}

const store = perState<LinkTokenStore>(
  () => ({ tokens: new Map(), secret: randomBytes(32) }),
  (current) => {
    current.tokens.clear();
    current.secret = randomBytes(32);
  },
);

/** Mints a link token for a share; tests and hand tests open the share's link with it. */
export function mintShareLink(state: LocalState, shareId: string, shape: LinkTokenShape = 'jwt'): string {
  if (!state.db.shares.some((share) => share.id === shareId)) {
    throw new Error(`no share ${shareId}`);
  }
  const current = store(state);
  let token: string;
  if (shape === 'jwt') {
    const payload = Buffer.from(JSON.stringify({ shareUuid: shareId, jti: randomBytes(9).toString('base64url'), iat: Math.floor(Date.now() / 1000) })).toString('base64url');
    const signature = createHmac('sha256', current.secret).update(`${JWT_HEADER}.${payload}`).digest('base64url');
    token = `${JWT_HEADER}.${payload}.${signature}`;
  } else {
    token = `${VERSION_TAG}.${randomInt(1, 1_000_000)}.${Date.now()}.${randomBytes(24).toString('base64url')}`;
  }
  current.tokens.set(token, shareId);
  return token;
}

/** The share a link token was minted for; an unknown token names none. */
export function shareOfLinkToken(state: LocalState, token: string): ShareSeed | undefined {
  const shareId = store(state).tokens.get(token);
  return shareId === undefined ? undefined : state.db.shares.find((share) => share.id === shareId);
}

/**
 * The account a link token signs in: the share's recipient while it is a guest. A recipient
 * that has become an account of its own signs in with its password (409); an unknown or
 * malformed token is no grant at all (400).
 */
export function guestOfLinkToken(state: LocalState, token: string): string {
  const share = shareOfLinkToken(state, token);
  const account = share && state.db.accounts.find((candidate) => candidate.uuid === share.accountUuid);
  if (!account) {
    throw fail(400, 'invalid_grant');
  }
  if (account.accountType !== 'guest') {
    throw fail(409, 'GUEST_CONVERTED');
  }
  return account.uuid;
}

const mintSchema = {
  body: {
    type: 'object',
    required: ['shareId'],
    additionalProperties: false,
    properties: { shareId: { type: 'string', minLength: 1, maxLength: 64 }, shape: { type: 'string', enum: ['jwt', 'versioned'] } },
  },
};

/** The hand tests' way to a share link: `POST /__local/share-links {shareId, shape}`. */
export function linkTokenRoutes(app: FastifyInstance, state: LocalState): void {
  app.post('/__local/share-links', { schema: mintSchema }, async (request) => {
    const { shareId, shape } = request.body as { shareId: string; shape?: LinkTokenShape };
    if (!state.db.shares.some((share) => share.id === shareId)) {
      throw fail(404, 'SHARE_NOT_FOUND', { field: 'shareId' });
    }
    return { token: mintShareLink(state, shareId, shape) };
  });
}
