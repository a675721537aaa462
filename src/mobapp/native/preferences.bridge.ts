import { InjectionToken } from '@angular/core';
import { nativeBridges } from './native-bridges';

/** The device's key-value preferences store (text values only). */
export interface PreferencesBridge {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Moves the entries of the storage plug-in of earlier app versions into this store. */
  migrate(): Promise<void>;
  /** Removes the entries of the storage plug-in of earlier app versions. */
  removeOld(): Promise<void>;
}

export const PREFERENCES_BRIDGE = new InjectionToken<PreferencesBridge>('PreferencesBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().preferences,
});

/** Prefix of the browser stand-in's entries in local storage. */
export const BROWSER_PREFERENCES_PREFIX = 'kelvra.device-preferences:';

/**
 * The browser stand-in keeps its entries in local storage under a prefix of its own, so
 * that they never collide with the app's keys and the restore never copies them twice.
 * It has no older store to migrate from.
 */
export class BrowserPreferences implements PreferencesBridge {
  constructor(
    private readonly store: () => Storage = () => localStorage,
    private readonly prefix = BROWSER_PREFERENCES_PREFIX,
  ) {}

  async keys(): Promise<string[]> {
    const store = this.store();
    const names: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(this.prefix)) {
        names.push(key.slice(this.prefix.length));
      }
    }
    return names;
  }

  async get(key: string): Promise<string | null> {
    return this.store().getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.store().removeItem(this.prefix + key);
  }

  async migrate(): Promise<void> {}

  async removeOld(): Promise<void> {}
}
