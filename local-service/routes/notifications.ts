/*
 * Keeps each account's e-mail and push defaults together with its push subscriptions, and lets the
 * signed-in user read and change them. Every handler gets the account's live entry through
 * `withDefaults` and edits it in place, so a change is visible to the next request without a save
 * step. Entries start as copies of the seed and are dropped on a reset.
 */
import { randomUUID } from 'node:crypto';
import { signedIn } from '../auth';
import { perState, seededEntry, type LocalState } from '../control';
import { ApiReply, ApiRequest, Route, error, json, noContent, ok } from '../http-kit';
import { DANA, SAM } from '../seed';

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
  [DANA]: { email: true, push: false, subscriptions: [] },
  [SAM]: {
    email: false,
    push: true,
    subscriptions: [{ uuid: '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', token: 'seed-registration-token', type: 'android' }],
  },
};
/**
 * Starting values for any account without an entry in `SEED`. Accounts can share this object
 * because `seededEntry` clones it; handing it out directly would let one account's subscriptions
 * show up in another's.
 */
const FALLBACK: NotificationDefaults = { email: true, push: false, subscriptions: [] };
const PLATFORMS = new Set(['android', 'ios', 'web']);

/**
 * Clearing is enough for a reset: the next access finds no entry and copies the seed again.
 */
const stores = perState(
  () => new Map<string, NotificationDefaults>(),
  (store) => store.clear(),
);

/** Each account's notification defaults and push subscriptions; seeded on first use and after a reset. */
export function notificationsOf(state: LocalState, accountUuid: string): NotificationDefaults {
  return seededEntry(stores(state), accountUuid, SEED[accountUuid] ?? FALLBACK);
}

/**
 * The result stays unknown, and is undefined for a missing body, so the caller must check its
 * type.
 */
const flag = (body: unknown) => (body as { sendNotificationsDefault?: unknown } | undefined)?.sendNotificationsDefault;

/** Notification defaults for e-mail and push, and the push subscriptions of the account's devices. */
export function notificationsRoutes(state: LocalState): Route[] {
  // The entry is looked up on each request, not when the routes are built, because a reset throws
  // the old entries away.
  const withDefaults = (run: (req: ApiRequest, defaults: NotificationDefaults) => ApiReply) =>
    signedIn(state, (req, auth) => run(req, notificationsOf(state, auth.account.uuid)));
  /** Sets one of the two defaults and answers it. */
  const putDefault = (channel: 'email' | 'push') =>
    withDefaults((req, defaults) => {
      const value = flag(req.body);
      // Only a real boolean passes; the string "false" is refused, where a truthiness test would
      // have switched the default on.
      if (typeof value !== 'boolean') {
        return error(400, 'INVALID_VALUE');
      }
      defaults[channel] = value;
      return ok({ sendNotificationsDefault: value });
    });
  return [
    {
      method: 'GET',
      pattern: '/api/notifications/email',
      handler: withDefaults((_req, defaults) => ok({ sendNotificationsDefault: defaults.email })),
    },
    { method: 'PUT', pattern: '/api/notifications/email', handler: putDefault('email') },
    {
      method: 'GET',
      pattern: '/api/notifications/push',
      handler: withDefaults((_req, defaults) =>
        ok({ sendNotificationsDefault: defaults.push, userTokens: defaults.subscriptions.map(({ uuid, token }) => ({ uuid, token })) }),
      ),
    },
    { method: 'PUT', pattern: '/api/notifications/push', handler: putDefault('push') },
    {
      method: 'POST',
      pattern: '/api/notifications/push',
      handler: withDefaults((req, defaults) => {
        const { pushSubscriptionType, token } = (req.body ?? {}) as { pushSubscriptionType?: unknown; token?: unknown };
        if (typeof pushSubscriptionType !== 'string' || !PLATFORMS.has(pushSubscriptionType) || typeof token !== 'string' || !token) {
          return error(400, 'INVALID_SUBSCRIPTION');
        }
        // Registering the same token again is harmless: it answers 200 with the existing uuid and
        // adds no second entry. The stored type stays as first registered, even if this request
        // names another platform.
        const known = defaults.subscriptions.find((subscription) => subscription.token === token);
        if (known) {
          return ok({ uuid: known.uuid, token: known.token });
        }
        // The type is stored but not sent back, here or in the GET answer.
        const created = { uuid: randomUUID(), token, type: pushSubscriptionType };
        defaults.subscriptions.push(created);
        return json(201, { uuid: created.uuid, token: created.token });
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/notifications/push/:uuid',
      handler: withDefaults((req, defaults) => {
        // The search covers only the caller's own subscriptions, so another account's uuid gives
        // 404. A second delete of the same uuid does too.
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
