import { randomUUID } from 'node:crypto';

/** A planned misbehaviour of one endpoint, for the next `times` matching calls. */
export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the connection without an answer (the client sees no connection). */
  drop?: boolean;
  times: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as text, cut after `MAX_LOGGED_BODY` characters. */
  body: string;
}

const MAX_LOG = 2000;
/** Enough of a body for a test to read its fields; uploads must not pile up in memory. */
export const MAX_LOGGED_BODY = 4096;

/** Hands out the seed's fixed ids and refuses any id that another record already has. */
export class SeedIds {
  private readonly taken = new Map<string, string>();

  /** Registers a fixed id of the seed; the same id for two records is a mistake in the seed. */
  fixed(id: string, kind: string): string {
    const owner = this.taken.get(id);
    if (owner !== undefined) {
      throw new Error(`The seed uses the id ${id} for a ${owner} and a ${kind}: give each record its own id.`);
    }
    this.taken.set(id, kind);
    return id;
  }

  has(id: string): boolean {
    return this.taken.has(id);
  }
}

/** One area's part of the seed: the records it adds to the data, made fresh on every reset. */
export type SeedPart<D> = (ids: SeedIds) => Partial<D>;

/**
 * All data of one local service: what the areas seeded (`db`), the areas' own stores (made
 * through `perState`), the planned faults and the request log. `reset` returns to the seed.
 */
export class Store<D extends object> {
  db: D;
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private ids: SeedIds;
  private readonly resetHooks: (() => void)[] = [];

  constructor(private readonly seeds: readonly SeedPart<D>[]) {
    ({ db: this.db, ids: this.ids } = this.seed());
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    ({ db: this.db, ids: this.ids } = this.seed());
    this.faults = [];
    this.requests = [];
    for (const hook of this.resetHooks) {
      hook();
    }
  }

  /** A fresh id for a record made through the service; never one the seed uses. */
  newId(): string {
    let id = randomUUID();
    while (this.ids.has(id)) {
      id = randomUUID();
    }
    return id;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry.body.length > MAX_LOGGED_BODY ? { ...entry, body: entry.body.slice(0, MAX_LOGGED_BODY) } : entry);
    if (this.requests.length > MAX_LOG) {
      this.requests.splice(0, this.requests.length - MAX_LOG);
    }
  }

  /** Takes the first fault that matches, using up one of its calls. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method) &&
        (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path),
    );
    if (index < 0) {
      return undefined;
    }
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) {
      this.faults.splice(index, 1);
    }
    return fault;
  }

  private seed(): { db: D; ids: SeedIds } {
    const ids = new SeedIds();
    const db = Object.assign({}, ...this.seeds.map((part) => part(ids))) as D;
    return { db, ids };
  }
}

/** Anything that can announce its reset: a store, in practice. */
export interface Resettable {
  onReset(hook: () => void): void;
}

/**
 * An area's own store beside the seeded data (tokens, codes, open sockets): made on first
 * use, emptied by `reset` whenever the service is reset, so every test finds it fresh.
 */
export function perState<T>(create: () => T, reset: (store: T) => void): (state: Resettable) => T {
  const stores = new WeakMap<object, T>();
  return (state) => {
    let store = stores.get(state);
    if (store === undefined) {
      const created = create();
      state.onReset(() => reset(created));
      stores.set(state, created);
      store = created;
    }
    return store;
  };
}

/** The account's entry of a per-account store; on first use, a copy of its seed, so changes never reach the seed. */
export function seededEntry<T>(store: Map<string, T>, accountUuid: string, seed: T): T {
  let entry = store.get(accountUuid);
  if (entry === undefined) {
    entry = structuredClone(seed);
    store.set(accountUuid, entry);
  }
  return entry;
}
