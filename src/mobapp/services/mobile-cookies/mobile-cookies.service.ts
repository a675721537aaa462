import { Injectable, Injector, inject } from '@angular/core';
import { CookieOptions, CookiesService } from '../../../lib/services/cookies/cookies.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';

export const COOKIE_KEY_PREFIX = 'cookies.';

/**
 * The phone keeps cookies in local storage, under "cookies." and the cookie's name, so that
 * they take part in the storage mirror and survive restarts. Cookies here never expire and
 * have no path or domain. The storage service is looked up at every call: it receives the
 * cookie store itself when it is built.
 */
@Injectable()
export class MobileCookiesService extends CookiesService {
  private readonly injector = inject(Injector);

  override get(name: string): string | null {
    return this.storage()?.getItem<string>(LOCAL, COOKIE_KEY_PREFIX + name) ?? null;
  }

  override getObject<T = unknown>(name: string): T | null {
    return this.storage()?.getItem<T>(LOCAL, COOKIE_KEY_PREFIX + name) ?? null;
  }

  override put(name: string, value: string, _options: CookieOptions = {}): void {
    this.storage()?.setItem(LOCAL, COOKIE_KEY_PREFIX + name, value);
  }

  override putObject(name: string, value: unknown, _options: CookieOptions = {}): void {
    this.storage()?.setItem(LOCAL, COOKIE_KEY_PREFIX + name, value);
  }

  override remove(name: string, _options: CookieOptions = {}): void {
    this.storage()?.removeItem(LOCAL, COOKIE_KEY_PREFIX + name);
  }

  override getAll(): Record<string, string> {
    const storage = this.storage();
    const result: Record<string, string> = {};
    for (const key of storage?.keys(LOCAL) ?? []) {
      if (key.startsWith(COOKIE_KEY_PREFIX)) {
        result[key] = storage!.getItem<string>(LOCAL, key) as string;
      }
    }
    return result;
  }

  /** No store while the store itself is being built (its fallback reads cookies then). */
  private storage(): StorageService | null {
    try {
      return this.injector.get(StorageService);
    } catch {
      return null;
    }
  }
}
