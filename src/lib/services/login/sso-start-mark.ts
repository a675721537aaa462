import { SESSION, type StorageService } from '../storage/storage.service';

/** SESSION key of the one-time value that marks a single sign-on begun in this window. */
export const SSO_STARTED_STORAGE_KEY = 'sso.started';

const VALUE = /^[0-9a-f]{32}$/;

/**
 * Marks a single sign-on as begun here, just before the window leaves for the identity
 * provider. The way back accepts its token only with this mark: a link to the return page
 * made by someone else must sign nobody in.
 */
export function markSsoStarted(storage: StorageService): void {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  storage.setItem(SESSION, SSO_STARTED_STORAGE_KEY, Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(''));
}

/** Whether a single sign-on was begun in this window; the mark is removed, so this is true once. */
export function takeSsoStarted(storage: StorageService): boolean {
  const value = storage.getItem<unknown>(SESSION, SSO_STARTED_STORAGE_KEY);
  storage.removeItem(SESSION, SSO_STARTED_STORAGE_KEY);
  return typeof value === 'string' && VALUE.test(value);
}
