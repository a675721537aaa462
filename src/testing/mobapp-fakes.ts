/*
 * Keeps the phone's key-value storage in memory, so tests can run without a device. Each async
 * operation first consults the `fail` switches and only then touches the shared `entries` map.
 * Tests may seed or change that map directly, and `snapshot` copies it without consulting the
 * switches.
 */
import type { PreferencesBridge } from '../mobapp/native/preferences.bridge';
import type { KeyValueStore } from '../mobapp/native/prefixed-web-store';

/** A key-value store of the device held in memory; `fail` makes the named operation reject. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  fail: Partial<Record<'keys' | 'get' | 'set' | 'remove', boolean>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    this.check('get');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    this.entries.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /**
   * Throws at once, but its callers are async, so the test sees a rejected promise. The map is
   * still untouched then: a refused `set` leaves the old value.
   */
  private check(operation: keyof MemoryStore['fail']): void {
    if (this.fail[operation]) {
      throw new Error(`${operation} refused`);
    }
  }
}

export class MemoryPreferences extends MemoryStore implements PreferencesBridge {
  migrate = async (): Promise<void> => {};
  removeOld = async (): Promise<void> => {};
}
