import { InjectionToken } from '@angular/core';
import { nativeBridges } from './native-bridges';

/**
 * The platform's protected store (Keychain on iOS, Keystore-encrypted on Android), for the
 * entries that carry a refresh token. Text values only.
 */
export interface SecureStorageBridge {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORAGE_BRIDGE = new InjectionToken<SecureStorageBridge>('SecureStorageBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().secureStorage,
});

/**
 * A browser has no protected store. The stand-in keeps its entries for the life of the
 * browser tab (session storage, under a prefix of its own), so that a page reload keeps
 * them, while nothing of them outlives the tab.
 */
export class BrowserSecureStorage implements SecureStorageBridge {
  private readonly prefix = 'kelvra.secure-storage:';

  constructor(private readonly store: () => Storage = () => sessionStorage) {}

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
}
