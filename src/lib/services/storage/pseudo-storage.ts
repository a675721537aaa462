/**
 * An in-memory stand-in for a web storage area, used when the web view refuses storage.
 * It offers the same operations, so callers cannot tell the difference.
 */
export class PseudoStorage {
  private readonly items: Map<string, string>;

  constructor(items: Record<string, string> = {}) {
    this.items = new Map(Object.entries(items));
  }

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  /** The whole map, for saving into a cookie. Absent values are left out. */
  getItems(): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of this.items) {
      if (value !== undefined) {
        result[key] = value;
      }
    }
    return result;
  }
}

/** What the storage service needs of an area: the shared subset of web storage and `PseudoStorage`. */
export interface StorageArea {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
}
