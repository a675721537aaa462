import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState, seededEntry } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { DANA, SAM } from '../../seed';
import { callerOf, signedIn } from '../auth/access';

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

type SettingsStore = Map<string, Map<string, StoredSetting[]>>;

/** Each account's settings lists by list type; seeded on first use and again after a reset. */
export const settingsOf = perState<SettingsStore>(
  () => new Map(),
  (store) => store.clear(),
);

function listsOf(state: LocalState, accountUuid: string): Map<string, StoredSetting[]> {
  return seededEntry(settingsOf(state), accountUuid, new Map(Object.entries(SEED[accountUuid] ?? {})));
}

// A list type the service cannot have is no list: it is not found, rather than a bad request.
const params = { type: 'object', properties: { type: { type: 'string' } } };

const saveBody = {
  type: 'object',
  required: ['settings'],
  properties: {
    settings: {
      type: 'array',
      items: {
        type: 'object',
        required: ['keyName', 'valueData'],
        properties: {
          keyName: { type: 'string', minLength: 1 },
          // Booleans are kept as their text, the form in which every value is answered.
          valueData: { anyOf: [{ type: 'string' }, { type: 'boolean' }] },
          forced: { type: 'boolean' },
        },
      },
    },
  },
};

/** Typed key-value lists of the signed-in account; a save replaces the whole list. */
export const settingsArea = defineArea<Db>({
  name: 'settings',
  routes(app, state) {
    const typeOf = (value: unknown) => {
      const type = (value as { type: string }).type;
      if (!/^[a-z_]+$/.test(type)) {
        throw fail(404, 'NOT_FOUND');
      }
      return type;
    };

    app.get('/api/settings/:type', { preValidation: signedIn(state), schema: { params } }, async (request) => {
      const type = typeOf(request.params);
      return { settings: listsOf(state, callerOf(request).account.uuid).get(type) ?? [] };
    });

    app.put('/api/settings/:type', { preValidation: signedIn(state), schema: { params, body: saveBody } }, async (request) => {
      const type = typeOf(request.params);
      const given = (request.body as { settings: { keyName: string; valueData: string | boolean; forced?: boolean }[] }).settings;
      const entries = given.map(({ keyName, valueData, forced }): StoredSetting => ({
        keyName,
        valueData: String(valueData),
        ...(forced !== undefined ? { forced } : {}),
      }));
      listsOf(state, callerOf(request).account.uuid).set(type, entries);
      return { settings: entries };
    });
  },
});
