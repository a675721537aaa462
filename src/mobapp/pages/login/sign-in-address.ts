import { REDACTED } from '../../../lib/services/logger/log-redaction';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { LOGIN_REDIRECT_URI } from '../../app-url';

/** The client id under which the service knows the phone app. */
export const MOBILE_CLIENT_ID = 'com.kelvra.mobile-app';

/**
 * Marks a sign-in as started from this app's sign-in page, with the `state` sent along and
 * the PKCE verifier. A code that opens the app is taken only while such a sign-in is
 * pending and only with the same `state`, so that a link carrying someone else's code
 * cannot sign the device into another account; the verifier proves to the service that
 * the app exchanging the code is the one that asked for it. Kept in local storage: the app
 * may be ended while the user signs in elsewhere.
 */
export const LOGIN_PENDING_KEY = 'login.pending';
/** How long a started sign-in waits for its code. */
export const LOGIN_PENDING_MINUTES = 10;

export interface PendingSignIn {
  /** When the sign-in page was opened, ISO text. */
  startedAt: string;
  state: string;
  codeVerifier: string;
}

export interface SignInStart {
  address: string;
  pending: PendingSignIn;
}

/** Random bytes as base64url without padding (the PKCE verifier alphabet). */
export function randomBase64Url(bytes: number): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(bytes)));
}

/** The S256 code challenge of a verifier: base64url of its SHA-256, without padding. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The service's own sign-in page on the API host, with the user name when one is known, the
 * way back into the app, and the `state` and PKCE challenge of a fresh pending sign-in.
 */
export async function startSignIn(apiBase: string, username?: string, now = Date.now()): Promise<SignInStart> {
  const pending: PendingSignIn = { startedAt: new Date(now).toISOString(), state: randomBase64Url(16), codeVerifier: randomBase64Url(32) };
  let address = `${new URL(apiBase).origin}/oauth/login?client_id=${MOBILE_CLIENT_ID}`;
  if (username) {
    address += `&username=${encodeURIComponent(username)}`;
  }
  address += `&redirect_uri=${encodeURIComponent(LOGIN_REDIRECT_URI)}`;
  // Both are base64url, which needs no escaping.
  address += `&state=${pending.state}&code_challenge=${await codeChallengeOf(pending.codeVerifier)}&code_challenge_method=S256`;
  return { address, pending };
}

/** The sign-in address as the log may hold it: without the user's e-mail. */
export function loggableSignInAddress(address: string): string {
  return address.replace(/([?&]username=)[^&#]*/, `$1${REDACTED}`);
}

export function markLoginPending(storage: StorageService, pending: PendingSignIn): void {
  storage.setItem(LOCAL, LOGIN_PENDING_KEY, pending);
}

/**
 * The PKCE verifier of the sign-in started here within the last minutes with this `state`;
 * null for any other return. The mark is used up either way.
 */
export function takeLoginPending(storage: StorageService, state: string | null | undefined, now = Date.now()): string | null {
  const pending = storage.getAndRemoveItem<Partial<PendingSignIn>>(LOCAL, LOGIN_PENDING_KEY);
  if (!pending || typeof pending !== 'object' || typeof pending.state !== 'string' || typeof pending.codeVerifier !== 'string' || !pending.state || pending.state !== state) {
    return null;
  }
  const time = typeof pending.startedAt === 'string' ? Date.parse(pending.startedAt) : Number.NaN;
  const fresh = !Number.isNaN(time) && time <= now && now - time < LOGIN_PENDING_MINUTES * 60_000;
  return fresh ? pending.codeVerifier : null;
}
