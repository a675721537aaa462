import { randomBytes, randomInt } from 'node:crypto';
import { sameSecret } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import { SentCodes } from '../../kit/sent-codes';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import type { AccessRightSeed, ShareSeed } from '../conversations/model';

/** What the access rights of the shares have come to since the last reset. */
interface GrantStore {
  /** Access rights met, by share id. */
  met: Map<string, Set<string>>;
  /** Grant tokens: token to share id. */
  tokens: Map<string, string>;
  /** Challenge codes sent, by share and access-right id. */
  codes: SentCodes;
  /** Download tokens: token to share id and expiry. */
  downloads: Map<string, { shareId: string; expiresAt: number }>;
}

const grants = perState<GrantStore>(
  () => ({ met: new Map(), tokens: new Map(), codes: new SentCodes(), downloads: new Map() }),
  (store) => {
    store.met.clear();
    store.tokens.clear();
    store.codes.clear();
    store.downloads.clear();
  },
);

const codeKey = (shareId: string, accessRightId: string) => `${shareId}/${accessRightId}`;

/**
 * Being signed in meets a "kelvra" access right (one that asks for an extra factor only once
 * the account has one); the others are met by answering their challenge.
 */
export function metRights(state: LocalState, share: ShareSeed): AccessRightSeed[] {
  const met = grants(state).met.get(share.id);
  const hasFactor = () => state.db.factors.some((factor) => factor.accountUuid === share.accountUuid);
  return share.accessRights.filter((right) => (right.accessType === 'kelvra' && (!right.extraFactor || hasFactor())) || met?.has(right.id));
}

/** What the client sees of an access right: never its agreed answer. */
export const accessRightBody = (right: AccessRightSeed) => ({
  id: right.id,
  accessType: right.accessType,
  ...(right.challengeInformation !== undefined ? { challengeInformation: right.challengeInformation } : {}),
});

export const allMet = (state: LocalState, share: ShareSeed) => metRights(state, share).length === share.accessRights.length;

/** The share's grant token; one per share until the next reset. */
export function grantTokenOf(state: LocalState, share: ShareSeed): string {
  const { tokens } = grants(state);
  for (const [token, shareId] of tokens) {
    if (shareId === share.id) {
      return token;
    }
  }
  const token = randomBytes(24).toString('base64url');
  tokens.set(token, share.id);
  return token;
}

export function grantBody(state: LocalState, share: ShareSeed) {
  return { accessRights: metRights(state, share).map(accessRightBody), token: grantTokenOf(state, share) };
}

/**
 * Reading a share's messages and files: the share must be readable, its access rights met, and
 * a grant token the caller sends must be this share's. Only a share of "kelvra" rights alone
 * may be read without its token, by its signed-in owner.
 */
export function requireAccess(state: LocalState, share: ShareSeed, token: string | undefined): void {
  if (share.state !== 'ok') {
    throw fail(403, share.state);
  }
  const signedInOnly = share.accessRights.every((right) => right.accessType === 'kelvra');
  if (token !== undefined || !signedInOnly) {
    if (grants(state).tokens.get(token ?? '') !== share.id) {
      throw fail(403, 'INVALID_GRANT_TOKEN');
    }
  }
  if (!allMet(state, share)) {
    throw fail(403, 'ACCESS_RIGHT_NOT_MET');
  }
}

/** Sends the challenge: a fresh six-digit code, which `challengeCodeOf` gives to tests. */
export function sendChallenge(state: LocalState, share: ShareSeed, right: AccessRightSeed): void {
  grants(state).codes.set(codeKey(share.id, right.id), String(randomInt(0, 1_000_000)).padStart(6, '0'));
}

export function challengeCodeOf(state: LocalState, shareId: string, accessRightId: string): string | undefined {
  return grants(state).codes.get(codeKey(shareId, accessRightId));
}

/**
 * True when the response is the right's agreed answer, or the code last sent; a sent code
 * works once, for ten minutes, and not after five wrong answers.
 */
export function answerChallenge(state: LocalState, share: ShareSeed, right: AccessRightSeed, response: string): boolean {
  const store = grants(state);
  const key = codeKey(share.id, right.id);
  if (right.answer !== undefined) {
    if (!sameSecret(response, right.answer)) {
      return false;
    }
  } else if (!store.codes.answer(key, response)) {
    return false;
  }
  const met = store.met.get(share.id) ?? new Set<string>();
  met.add(right.id);
  store.met.set(share.id, met);
  return true;
}

/** A short-lived download token for the share, lasting as long as the settings say. */
export function issueDownloadToken(state: LocalState, share: ShareSeed): { token: string; tokenExpirySeconds: number } {
  const seconds = state.db.conversationSettings.downloadTokenSeconds;
  const token = randomBytes(24).toString('base64url');
  grants(state).downloads.set(token, { shareId: share.id, expiresAt: Date.now() + seconds * 1000 });
  return { token, tokenExpirySeconds: seconds };
}

/** The share a live download token opens; an unknown or expired token opens none. */
export function shareOfDownloadToken(state: LocalState, token: unknown): ShareSeed | undefined {
  const entry = typeof token === 'string' ? grants(state).downloads.get(token) : undefined;
  if (!entry || entry.expiresAt <= Date.now()) {
    return undefined;
  }
  return state.db.shares.find((share) => share.id === entry.shareId);
}
