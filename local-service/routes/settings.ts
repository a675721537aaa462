import { signedIn, type SignedIn } from '../auth';
import { perState, seededEntry, type LocalState } from '../control';
import { ApiReply, ApiRequest, Route, error, ok } from '../http-kit';
import { DANA, SAM } from '../seed';

interface StoredSetting {
  keyName: string;
  valueData: string;
  forced?: boolean;
}

/** The seeded lists per account id and list type (lower case). */
const SEED: Record<string, Record<string, StoredSetting[]>> = {
  [DANA]: {
    user: [
      { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
      { keyName: 'webapp.wizard.verification', valueData: 'false' },
    ],
  },
  [SAM]: {
    user: [{ keyName: 'webapp.wizard.businessrules', valueData: 'true' }],
  },
};

const TYPE = /^[a-z_]+$/;

type SettingsStore = Map<string, Map<string, StoredSetting[]>>;

/** Each account's settings lists by list type; seeded on first use and again after a reset. */
export const settingsOf = perState<SettingsStore>(
  () => new Map(),
  (store) => store.clear(),
);

function listsOf(state: LocalState, accountUuid: string): Map<string, StoredSetting[]> {
  return seededEntry(settingsOf(state), accountUuid, new Map(Object.entries(SEED[accountUuid] ?? {})));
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
  /** A signed-in request about one list; a type the service cannot have is not found. */
  const ofType = (run: (req: ApiRequest, auth: SignedIn, type: string) => ApiReply) =>
    signedIn(state, (req, auth) => (TYPE.test(req.params['type']) ? run(req, auth, req.params['type']) : error(404, 'NOT_FOUND')));
  return [
    {
      method: 'GET',
      pattern: '/api/settings/:type',
      handler: ofType((_req, auth, type) => ok({ settings: listsOf(state, auth.account.uuid).get(type) ?? [] })),
    },
    {
      method: 'PUT',
      pattern: '/api/settings/:type',
      handler: ofType((req, auth, type) => {
        const entries = parseEntries(req.body);
        if (!entries) {
          return error(400, 'INVALID_SETTINGS');
        }
        listsOf(state, auth.account.uuid).set(type, entries);
        return ok({ settings: entries });
      }),
    },
  ];
}
