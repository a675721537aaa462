/** A store of the device: text values under text keys. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A key-value store kept in one web storage area under a prefix of its own, so that its
 * entries never collide with the app's keys. The browser stand-ins of the device stores use it.
 */
export class PrefixedWebStore implements KeyValueStore {
  constructor(
    protected readonly store: () => Storage,
    protected readonly prefix: string,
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
}
