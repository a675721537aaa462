import type { ApiRequest, Route } from './http-kit';
import { json, noContent, ok } from './http-kit';
import { Db, seed } from './seed';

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
  body: string;
}

const MAX_LOG = 2000;

export class LocalState {
  db: Db = seed();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** Listeners that other route modules register to drop their own state on reset. */
  private readonly resetHooks: (() => void)[] = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.db = seed();
    this.faults = [];
    this.requests = [];
    for (const hook of this.resetHooks) {
      hook();
    }
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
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
}

export function controlRoutes(state: LocalState): Route[] {
  return [
    { method: 'POST', pattern: '/__local/reset', handler: () => (state.reset(), noContent()) },
    {
      method: 'POST',
      pattern: '/__local/faults',
      handler: (req: ApiRequest) => {
        const list = (Array.isArray(req.body) ? req.body : [req.body]) as Partial<Fault>[];
        for (const fault of list) {
          if (!fault || typeof fault.path !== 'string') {
            return json(400, { error: 'path is required' });
          }
          state.faults.push({ ...fault, path: fault.path, times: fault.times ?? 1 });
        }
        return ok({ faults: state.faults });
      },
    },
    { method: 'DELETE', pattern: '/__local/faults', handler: () => ((state.faults = []), noContent()) },
    { method: 'GET', pattern: '/__local/requests', handler: () => ok(state.requests) },
    { method: 'DELETE', pattern: '/__local/requests', handler: () => ((state.requests = []), noContent()) },
    {
      method: 'POST',
      pattern: '/__local/config',
      handler: (req: ApiRequest) => {
        Object.assign(state.db.config, (req.body ?? {}) as object);
        return ok(state.db.config);
      },
    },
    { method: 'GET', pattern: '/__local/config', handler: () => ok(state.db.config) },
  ];
}

/**
 * One store per local service: made on first use, emptied by `reset` whenever the service is
 * reset, so every test that starts from the seed finds it fresh.
 */
export function perState<T>(create: () => T, reset: (store: T) => void): (state: LocalState) => T {
  const stores = new WeakMap<LocalState, T>();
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
