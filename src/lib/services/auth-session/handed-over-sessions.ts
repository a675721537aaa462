import { SESSION, StorageService } from '../storage/storage.service';

/** The user whose session was last handed to the newer web application of the service. */
export const HANDED_OVER_USERNAME_KEY = 'auth.username';
/** Followed by a user name: the refresh token handed to the newer web application for that user. */
export const HANDED_OVER_SESSION_PREFIX = 'session::';
export const handedOverSessionKey = (username: string) => `${HANDED_OVER_SESSION_PREFIX}${username}`;

/**
 * A session handed to the newer web application leaves its refresh token in SESSION, as much
 * a credential as the session record: removes those of the given users and of the user
 * handed over last.
 */
export function removeHandedOver(storage: StorageService, usernames: (string | undefined)[]): void {
  const handedOver = storage.getItem<unknown>(SESSION, HANDED_OVER_USERNAME_KEY);
  for (const name of new Set([...usernames, handedOver])) {
    if (typeof name === 'string' && name) {
      storage.removeItem(SESSION, handedOverSessionKey(name));
    }
  }
}

/** Removes every handed-over session on this page, whoever it was for, and the last name. */
export function removeAllHandedOver(storage: StorageService): void {
  storage.removeItem(SESSION, HANDED_OVER_USERNAME_KEY);
  for (const key of storage.keys(SESSION)) {
    if (key.startsWith(HANDED_OVER_SESSION_PREFIX)) {
      storage.removeItem(SESSION, key);
    }
  }
}
