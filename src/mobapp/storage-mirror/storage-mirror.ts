import type { StorageAreaName } from '../../lib/services/storage/storage.service';
import type { PreferencesBridge } from '../native/preferences.bridge';
import type { SecureStorageBridge } from '../native/secure-storage.bridge';

/** Dispatched on the document before every write through the storage service. */
export const STORAGE_WRITE_EVENT = 'StorageWrite';
/** Dispatched on the document before every removal through the storage service. */
export const STORAGE_DELETE_EVENT = 'StorageDelete';

export interface StorageWriteDetail {
  key: string;
  /** The text exactly as the write stores it in web storage. */
  value: string;
  storage: StorageAreaName;
}

export interface StorageDeleteDetail {
  key: string;
  storage: StorageAreaName;
}

/**
 * Entries that hold a refresh token. They are mirrored into the platform's protected store
 * instead of the plain preferences, under the same names.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set(['auth.session', 'delegate-auth.session']);

export function preferenceName(storage: StorageAreaName, key: string): string {
  return `${storage.toLowerCase()}.${key}`;
}

function isSecureName(name: string): boolean {
  const dot = name.indexOf('.');
  const area = name.slice(0, dot);
  return (area === 'local' || area === 'session') && SECURE_KEYS.has(name.slice(dot + 1));
}

export interface WebStorageAreas {
  local: () => Storage;
  session: () => Storage;
}

/**
 * Copies every write and removal made through the storage service into the device
 * preferences, and the preferences back into web storage at start and on every return to
 * the foreground. Preference operations run one after another in the order of the storage
 * calls, and a restore waits for those still pending, so it never copies an entry's
 * earlier text back over a newer one.
 */
export class StorageMirror {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesBridge,
    private readonly secure: SecureStorageBridge,
    private readonly web: WebStorageAreas = { local: () => localStorage, session: () => sessionStorage },
  ) {}

  /** Hears the storage service's document events. */
  listen(doc: Document): void {
    doc.addEventListener(STORAGE_WRITE_EVENT, (event) => this.write((event as CustomEvent<StorageWriteDetail>).detail));
    doc.addEventListener(STORAGE_DELETE_EVENT, (event) => this.remove((event as CustomEvent<StorageDeleteDetail>).detail));
  }

  write(detail: StorageWriteDetail): Promise<void> {
    const name = preferenceName(detail.storage, detail.key);
    return this.enqueue(name, async () => {
      if (isSecureName(name)) {
        await this.secure.set(name, detail.value);
        // A plain copy left by an earlier version must not outlive the protected one.
        await this.preferences.remove(name);
      } else {
        await this.preferences.set(name, detail.value);
      }
    });
  }

  remove(detail: StorageDeleteDetail): Promise<void> {
    const name = preferenceName(detail.storage, detail.key);
    return this.enqueue(name, async () => {
      await this.preferences.remove(name);
      if (isSecureName(name)) {
        await this.secure.remove(name);
      }
    });
  }

  /** Copies the preferences into web storage; resolves when done, also after a failure. */
  restore(): Promise<void> {
    const run = this.queue.then(() => this.copyIntoWebStorage());
    this.queue = run;
    return run;
  }

  private async copyIntoWebStorage(): Promise<void> {
    try {
      const plainSecure: [string, string][] = [];
      for (const name of await this.preferences.keys()) {
        const value = await this.preferences.get(name);
        if (value && this.put(name, value) && isSecureName(name)) {
          plainSecure.push([name, value]);
        }
      }
      const protectedNames = await this.secure.keys();
      for (const name of protectedNames) {
        const value = await this.secure.get(name);
        if (value) {
          this.put(name, value);
        }
      }
      // Refresh tokens that an earlier version kept in the plain preferences move into the
      // protected store; its own copy, when there is one, is the newer.
      for (const [name, value] of plainSecure) {
        if (!protectedNames.includes(name)) {
          await this.secure.set(name, value);
        }
        await this.preferences.remove(name);
      }
    } catch (failure) {
      console.error('ERROR storing items: ', failure);
    }
  }

  /** Writes one preference into web storage; true when its name has a known form. */
  private put(name: string, value: string): boolean {
    if (name.startsWith('local.')) {
      this.web.local().setItem(name.slice('local.'.length), value);
    } else if (name.startsWith('session.')) {
      this.web.session().setItem(name.slice('session.'.length), value);
    } else if (name.startsWith('cookies')) {
      this.web.local().setItem(name, value);
    } else {
      return false;
    }
    return true;
  }

  private enqueue(name: string, step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((failure) => {
      // The writer is not told: its web-storage write has already happened.
      console.warn('Could not mirror storage entry into the device preferences', name, failure);
    });
    this.queue = run;
    return run;
  }
}
