import type { LocalState } from '../control';
import { authorize, isReply } from '../auth';
import { ApiRequest, Route, error, ok } from '../http-kit';

interface StoredSetting {
  keyName: string;
  valueData: string;
  forced?: boolean;
}

/** The seeded lists per account id and list type (lower case). */
const SEED: Record<string, Record<string, StoredSetting[]>> = {
  '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f': {
    user: [
      { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
      { keyName: 'webapp.wizard.verification', valueData: 'false' },
    ],
  },
  '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f': {
    user: [{ keyName: 'webapp.wizard.businessrules', valueData: 'true' }],
  },
};

const TYPE = /^[a-z_]+$/;

type SettingsStore = Map<string, Map<string, StoredSetting[]>>;
const stores = new WeakMap<LocalState, SettingsStore>();

/** Each account's settings lists by list type; seeded on first use and again after a reset. */
export function settingsOf(state: LocalState): SettingsStore {
  let store = stores.get(state);
  if (!store) {
    const created: SettingsStore = new Map();
    state.onReset(() => created.clear());
    stores.set(state, created);
    store = created;
  }
  return store;
}

function listsOf(state: LocalState, accountUuid: string): Map<string, StoredSetting[]> {
  const store = settingsOf(state);
  let lists = store.get(accountUuid);
  if (!lists) {
    lists = new Map(Object.entries(structuredClone(SEED[accountUuid] ?? {})));
    store.set(accountUuid, lists);
  }
  return lists;
}

function parseEntries(body: unknown): StoredSetting[] | null {
  const settings = (body as { settings?: unknown } | undefined)?.settings;
  if (!Array.isArray(settings)) {
    return null;
  }
  const entries: StoredSetting[] = [];
  for (const entry of settings as (Omit<Partial<StoredSetting>, 'valueData'> & { valueData?: unknown })[]) {
    // Booleans are kept as their text, the form in which every value is answered.
    const valueData = typeof entry?.valueData === 'boolean' ? String(entry.valueData) : entry?.valueData;
    if (typeof entry?.keyName !== 'string' || !entry.keyName || typeof valueData !== 'string') {
      return null;
    }
    if (entry.forced !== undefined && typeof entry.forced !== 'boolean') {
      return null;
    }
    const stored: StoredSetting = { keyName: entry.keyName, valueData };
    if (entry.forced !== undefined) {
      stored.forced = entry.forced;
    }
    entries.push(stored);
  }
  return entries;
}

/** Typed key-value lists of the signed-in account; a save replaces the whole list. */
export function settingsRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/api/settings/:type',
      handler: (req: ApiRequest) => {
        const auth = authorize(state, req);
        if (isReply(auth)) {
          return auth;
        }
        if (!TYPE.test(req.params['type'])) {
          return error(404, 'NOT_FOUND');
        }
        return ok({ settings: listsOf(state, auth.account.uuid).get(req.params['type']) ?? [] });
      },
    },
    {
      method: 'PUT',
      pattern: '/api/settings/:type',
      handler: (req: ApiRequest) => {
        const auth = authorize(state, req);
        if (isReply(auth)) {
          return auth;
        }
        if (!TYPE.test(req.params['type'])) {
          return error(404, 'NOT_FOUND');
        }
        const entries = parseEntries(req.body);
        if (!entries) {
          return error(400, 'INVALID_SETTINGS');
        }
        listsOf(state, auth.account.uuid).set(req.params['type'], entries);
        return ok({ settings: entries });
      },
    },
  ];
}
