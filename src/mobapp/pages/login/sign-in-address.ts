import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { LOGIN_REDIRECT_URI } from '../../deep-links';

/** The client id under which the service knows the phone app. */
export const MOBILE_CLIENT_ID = 'com.kelvra.mobile-app';

/**
 * The service's own sign-in page on the API host, with the user name when one is known and
 * the way back into the app.
 */
export function signInAddress(apiBase: string, username?: string): string {
  let address = `${new URL(apiBase).origin}/oauth/login?client_id=${MOBILE_CLIENT_ID}`;
  if (username) {
    address += `&username=${encodeURIComponent(username)}`;
  }
  return `${address}&redirect_uri=${encodeURIComponent(LOGIN_REDIRECT_URI)}`;
}

/**
 * Marks a sign-in as started from this app's sign-in page. A code that opens the app is
 * taken only while such a sign-in is pending, so that a link carrying someone else's code
 * cannot sign the device into another account. Kept in local storage: the app may be
 * ended while the user signs in elsewhere.
 */
export const LOGIN_PENDING_KEY = 'login.pending';
/** How long a started sign-in waits for its code. */
export const LOGIN_PENDING_MINUTES = 10;

export function markLoginPending(storage: StorageService, now = Date.now()): void {
  storage.setItem(LOCAL, LOGIN_PENDING_KEY, new Date(now).toISOString());
}

/** True when a sign-in started here within the last minutes; the mark is used up either way. */
export function takeLoginPending(storage: StorageService, now = Date.now()): boolean {
  const started = storage.getAndRemoveItem<unknown>(LOCAL, LOGIN_PENDING_KEY);
  const time = typeof started === 'string' ? Date.parse(started) : Number.NaN;
  return !Number.isNaN(time) && time <= now && now - time < LOGIN_PENDING_MINUTES * 60_000;
}
