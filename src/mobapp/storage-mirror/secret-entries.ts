import { InjectionToken } from '@angular/core';
import { ACCESS_RIGHT_GRANT_PREFIX } from '../../lib/services/access-right-grant/stored-grants';
import { HANDED_OVER_SESSION_PREFIX } from '../../lib/services/auth-session/auth-session.service';
import { SHARE_TOKEN_PREFIX } from '../../lib/services/share-token/stored-share-tokens';
import { TRUSTED_DEVICE_STORAGE_KEY } from '../../lib/services/trusted-device/trusted-device.keys';
import type { StorageArea } from '../../lib/services/storage/pseudo-storage';
import type { StorageAreaName } from '../../lib/services/storage/storage.service';

/** The name of a storage entry in the device stores: area and key. */
export function preferenceName(storage: StorageAreaName, key: string): string {
  return `${storage.toLowerCase()}.${key}`;
}

/** Keys whose whole text is secret: session records with a refresh token, and the pending sign-in's PKCE verifier. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['auth.session', 'delegate-auth.session', 'login.pending']);
/**
 * Key prefixes of secrets: the hand-off's refresh tokens, the trusted-device tokens, which skip
 * the extra factor, the share grants, which open a share's messages and files, and the share
 * links' tokens, which sign their guest in.
 */
const SECRET_PREFIXES: readonly string[] = [HANDED_OVER_SESSION_PREFIX, `${TRUSTED_DEVICE_STORAGE_KEY}.`, ACCESS_RIGHT_GRANT_PREFIX, SHARE_TOKEN_PREFIX];

/** True for the entries that the phone keeps in memory and in the protected store only. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || SECRET_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** The area and key of a device-store name, when it names a secret entry of a known area. */
export function secretOfName(name: string): { storage: StorageAreaName; key: string } | null {
  for (const storage of ['LOCAL', 'SESSION'] as const) {
    const prefix = `${storage.toLowerCase()}.`;
    if (name.startsWith(prefix) && isSecretKey(name.slice(prefix.length))) {
      return { storage, key: name.slice(prefix.length) };
    }
  }
  return null;
}

/**
 * The phone's secret storage entries while the app runs. Web storage lands in plain files of
 * the app's data folder and in its backups, so these never go there: they live here, filled
 * from the protected store before the app starts, and the storage mirror writes every
 * change back into the protected store.
 */
export class SecretEntries {
  private readonly entries = new Map<string, string>();
  private readonly lastChange = new Map<string, number>();
  private changes = 0;

  /** Counts changes, so that a restore can tell which entries changed after it started. */
  get changeCount(): number {
    return this.changes;
  }

  get(storage: StorageAreaName, key: string): string | null {
    return this.entries.get(preferenceName(storage, key)) ?? null;
  }

  set(storage: StorageAreaName, key: string, value: string): void {
    this.touch(preferenceName(storage, key));
    this.entries.set(preferenceName(storage, key), value);
  }

  remove(storage: StorageAreaName, key: string): void {
    this.touch(preferenceName(storage, key));
    this.entries.delete(preferenceName(storage, key));
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Takes a value read from the protected store, unless the app changed the entry since `since`. */
  load(name: string, value: string, since: number): void {
    const secret = secretOfName(name);
    if (secret && (this.lastChange.get(name) ?? -1) < since) {
      this.entries.set(name, value);
    }
  }

  keys(storage: StorageAreaName): string[] {
    const prefix = `${storage.toLowerCase()}.`;
    return [...this.entries.keys()].filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length));
  }

  /** One storage area as the storage service sees it: secret keys here, all others in `web`. */
  area(storage: StorageAreaName, web: StorageArea): StorageArea {
    const keys = () => [...plainKeys(web), ...this.keys(storage)];
    return {
      get length() {
        return keys().length;
      },
      key: (index) => keys()[index] ?? null,
      getItem: (key) => (isSecretKey(key) ? this.get(storage, key) : web.getItem(key)),
      setItem: (key, value) => (isSecretKey(key) ? this.set(storage, key, String(value)) : web.setItem(key, value)),
      removeItem: (key) => (isSecretKey(key) ? this.remove(storage, key) : web.removeItem(key)),
    };
  }

  private touch(name: string): void {
    this.changes += 1;
    this.lastChange.set(name, this.changes);
  }
}

function plainKeys(web: StorageArea): string[] {
  const keys: string[] = [];
  for (let i = 0; i < web.length; i++) {
    const key = web.key(i);
    if (key !== null && !isSecretKey(key)) {
      keys.push(key);
    }
  }
  return keys;
}

/** The one set of secret entries of the phone app; the entry script fills it before the app starts. */
export const PHONE_SECRET_ENTRIES = new SecretEntries();

export const SECRET_ENTRIES = new InjectionToken<SecretEntries>('SecretEntries', {
  providedIn: 'root',
  factory: () => PHONE_SECRET_ENTRIES,
});
