import { randomUUID } from 'node:crypto';
import type { LocalState } from '../control';
import { authorize, isReply } from '../auth';
import { ApiRequest, Route, error, json, noContent, ok } from '../http-kit';

interface PushSubscription {
  uuid: string;
  token: string;
  type: string;
}

interface NotificationDefaults {
  email: boolean;
  push: boolean;
  subscriptions: PushSubscription[];
}

const SEED: Record<string, NotificationDefaults> = {
  '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f': { email: true, push: false, subscriptions: [] },
  '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f': {
    email: false,
    push: true,
    subscriptions: [{ uuid: '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', token: 'seed-registration-token', type: 'android' }],
  },
};
const FALLBACK: NotificationDefaults = { email: true, push: false, subscriptions: [] };
const PLATFORMS = new Set(['android', 'ios', 'web']);

const stores = new WeakMap<LocalState, Map<string, NotificationDefaults>>();

/** Each account's notification defaults and push subscriptions; seeded on first use and after a reset. */
export function notificationsOf(state: LocalState, accountUuid: string): NotificationDefaults {
  let store = stores.get(state);
  if (!store) {
    const created = new Map<string, NotificationDefaults>();
    state.onReset(() => created.clear());
    stores.set(state, created);
    store = created;
  }
  let defaults = store.get(accountUuid);
  if (!defaults) {
    defaults = structuredClone(SEED[accountUuid] ?? FALLBACK);
    store.set(accountUuid, defaults);
  }
  return defaults;
}

const flag = (body: unknown) => (body as { sendNotificationsDefault?: unknown } | undefined)?.sendNotificationsDefault;

/** Notification defaults for e-mail and push, and the push subscriptions of the account's devices. */
export function notificationsRoutes(state: LocalState): Route[] {
  const withDefaults = (req: ApiRequest, run: (defaults: NotificationDefaults) => ReturnType<Route['handler']>) => {
    const auth = authorize(state, req);
    return isReply(auth) ? auth : run(notificationsOf(state, auth.account.uuid));
  };
  return [
    {
      method: 'GET',
      pattern: '/api/notifications/email',
      handler: (req) => withDefaults(req, (defaults) => ok({ sendNotificationsDefault: defaults.email })),
    },
    {
      method: 'PUT',
      pattern: '/api/notifications/email',
      handler: (req) =>
        withDefaults(req, (defaults) => {
          const value = flag(req.body);
          if (typeof value !== 'boolean') {
            return error(400, 'INVALID_VALUE');
          }
          defaults.email = value;
          return ok({ sendNotificationsDefault: value });
        }),
    },
    {
      method: 'GET',
      pattern: '/api/notifications/push',
      handler: (req) =>
        withDefaults(req, (defaults) =>
          ok({ sendNotificationsDefault: defaults.push, userTokens: defaults.subscriptions.map(({ uuid, token }) => ({ uuid, token })) }),
        ),
    },
    {
      method: 'PUT',
      pattern: '/api/notifications/push',
      handler: (req) =>
        withDefaults(req, (defaults) => {
          const value = flag(req.body);
          if (typeof value !== 'boolean') {
            return error(400, 'INVALID_VALUE');
          }
          defaults.push = value;
          return ok({ sendNotificationsDefault: value });
        }),
    },
    {
      method: 'POST',
      pattern: '/api/notifications/push',
      handler: (req) =>
        withDefaults(req, (defaults) => {
          const { pushSubscriptionType, token } = (req.body ?? {}) as { pushSubscriptionType?: unknown; token?: unknown };
          if (typeof pushSubscriptionType !== 'string' || !PLATFORMS.has(pushSubscriptionType) || typeof token !== 'string' || !token) {
            return error(400, 'INVALID_SUBSCRIPTION');
          }
          const known = defaults.subscriptions.find((subscription) => subscription.token === token);
          if (known) {
            return ok({ uuid: known.uuid, token: known.token });
          }
          const created = { uuid: randomUUID(), token, type: pushSubscriptionType };
          defaults.subscriptions.push(created);
          return json(201, { uuid: created.uuid, token: created.token });
        }),
    },
    {
      method: 'DELETE',
      pattern: '/api/notifications/push/:uuid',
      handler: (req) =>
        withDefaults(req, (defaults) => {
          const index = defaults.subscriptions.findIndex((subscription) => subscription.uuid === req.params['uuid']);
          if (index < 0) {
            return error(404, 'SUBSCRIPTION_NOT_FOUND');
          }
          defaults.subscriptions.splice(index, 1);
          return noContent();
        }),
    },
  ];
}
