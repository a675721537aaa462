import { KeyValueStore, PrefixedWebStore } from './prefixed-web-store';

/**
 * The platform's protected store (Keychain on iOS, Keystore-encrypted on Android), for the
 * entries that carry a refresh token. Text values only.
 */
export type SecureStorageBridge = KeyValueStore;

/**
 * A browser has no protected store. The stand-in keeps its entries for the life of the
 * browser tab (session storage, under a prefix of its own), so that a page reload keeps
 * them, while nothing of them outlives the tab.
 */
export class BrowserSecureStorage extends PrefixedWebStore implements SecureStorageBridge {
  constructor(store: () => Storage = () => sessionStorage) {
    super(store, 'kelvra.secure-storage:');
  }
}
