import { KeyValueStore, PrefixedWebStore } from './prefixed-web-store';

/** The device's key-value preferences store (text values only). */
export interface PreferencesBridge extends KeyValueStore {
  /** Moves the entries of the storage plug-in of earlier app versions into this store. */
  migrate(): Promise<void>;
  /** Removes the entries of the storage plug-in of earlier app versions. */
  removeOld(): Promise<void>;
}

/** Prefix of the browser stand-in's entries in local storage. */
export const BROWSER_PREFERENCES_PREFIX = 'kelvra.device-preferences:';

/**
 * The browser stand-in keeps its entries in local storage under a prefix of its own, so
 * that they never collide with the app's keys and the restore never copies them twice.
 * It has no older store to migrate from.
 */
export class BrowserPreferences extends PrefixedWebStore implements PreferencesBridge {
  constructor(store: () => Storage = () => localStorage, prefix = BROWSER_PREFERENCES_PREFIX) {
    super(store, prefix);
  }

  async migrate(): Promise<void> {}

  async removeOld(): Promise<void> {}
}
