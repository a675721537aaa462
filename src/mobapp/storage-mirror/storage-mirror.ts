import type { StorageAreaName } from '../../lib/services/storage/storage.service';
import type { PreferencesBridge } from '../native/preferences.bridge';
import type { SecureStorageBridge } from '../native/secure-storage.bridge';
import { PHONE_SECRET_ENTRIES, SecretEntries, preferenceName, secretOfName } from './secret-entries';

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

export { preferenceName } from './secret-entries';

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
 *
 * Secret entries (see `isSecretKey`) go to the protected store instead, and come back from
 * it into the in-memory secret entries, never into web storage or the preferences.
 */
export class StorageMirror {
  private queue: Promise<void> = Promise.resolve();
  private secretsLoaded = false;

  constructor(
    private readonly preferences: PreferencesBridge,
    private readonly secure: SecureStorageBridge,
    private readonly secrets: SecretEntries = PHONE_SECRET_ENTRIES,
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
      if (secretOfName(name)) {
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
      if (secretOfName(name)) {
        await this.secure.remove(name);
      }
    });
  }

  /**
   * Copies the preferences into web storage and, the first time, the protected store into
   * the secret entries; resolves when done, also after a failure.
   */
  restore(): Promise<void> {
    const run = this.queue.then(() => this.copyIntoWebStorage());
    this.queue = run;
    return run;
  }

  private async copyIntoWebStorage(): Promise<void> {
    const since = this.secrets.changeCount;
    try {
      const plainSecrets: [string, string][] = [];
      for (const name of await this.preferences.keys()) {
        const value = await this.preferences.get(name);
        if (!value) {
          continue;
        }
        if (secretOfName(name)) {
          plainSecrets.push([name, value]);
        } else {
          this.put(name, value);
        }
      }
      if (!this.secretsLoaded) {
        for (const name of await this.secure.keys()) {
          const value = await this.secure.get(name);
          if (value) {
            this.secrets.load(name, value, since);
          }
        }
        this.secretsLoaded = true;
      }
      // Secrets that an earlier version kept in the plain preferences or copied into web
      // storage move into the protected store; its own copy, when there is one, is the newer.
      plainSecrets.push(...this.takeSecretsOutOfWebStorage());
      for (const [name, value] of plainSecrets) {
        if (!this.secrets.has(name)) {
          this.secrets.load(name, value, since);
          await this.secure.set(name, value);
        }
        await this.preferences.remove(name);
      }
    } catch (failure) {
      console.error('ERROR storing items: ', failure);
    }
  }

  private takeSecretsOutOfWebStorage(): [string, string][] {
    const found: [string, string][] = [];
    for (const [prefix, store] of [['local.', this.web.local()], ['session.', this.web.session()]] as const) {
      for (const key of Object.keys(store)) {
        const name = prefix + key;
        const value = store.getItem(key);
        if (secretOfName(name)) {
          store.removeItem(key);
          if (value) {
            found.push([name, value]);
          }
        }
      }
    }
    return found;
  }

  /** Writes one preference into web storage, when its name has a known form. */
  private put(name: string, value: string): void {
    if (name.startsWith('local.')) {
      this.web.local().setItem(name.slice('local.'.length), value);
    } else if (name.startsWith('session.')) {
      this.web.session().setItem(name.slice('session.'.length), value);
    } else if (name.startsWith('cookies')) {
      this.web.local().setItem(name, value);
    }
  }

  private enqueue(name: string, step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((failure) => {
      // The writer is not told: its storage write has already happened.
      console.warn('Could not mirror storage entry into the device preferences', name, failure);
    });
    this.queue = run;
    return run;
  }
}
