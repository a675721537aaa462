/*
 * Keeps each account's notification defaults and push subscriptions in memory and serves them over
 * HTTP to the signed-in caller. Handlers get the caller's entry from notificationsOf and change it
 * in place, without a step that writes it back, so that function must return the stored entry
 * itself. An entry starts from the seed for its account, or from the fallback.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState, seededEntry } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { DANA, SAM } from '../../seed';
import { callerOf, signedIn } from '../auth/access';

/**
 * The uuid is what a client deletes by; the token identifies the device and is unique within an
 * account's list, as the POST route looks for it first.
 */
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
    subscriptions: [{ uuid: '1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e', token: 'seed-registration-token', type: 'android' }],
  },
};
/**
 * Used for accounts without an entry in SEED: e-mail on, push off and no devices.
 */
const FALLBACK: NotificationDefaults = { email: true, push: false, subscriptions: [] };

/**
 * The first function makes the store for a state, the second empties it on a reset, after which
 * entries are seeded again when next asked for.
 */
const stores = perState(
  () => new Map<string, NotificationDefaults>(),
  (store) => store.clear(),
);

/** Each account's notification defaults and push subscriptions; seeded on first use and after a reset. */
export function notificationsOf(state: LocalState, accountUuid: string): NotificationDefaults {
  return seededEntry(stores(state), accountUuid, SEED[accountUuid] ?? FALLBACK);
}

const flagBody = { type: 'object', required: ['sendNotificationsDefault'], properties: { sendNotificationsDefault: { type: 'boolean' } } };

const subscriptionBody = {
  type: 'object',
  required: ['pushSubscriptionType', 'token'],
  properties: { pushSubscriptionType: { type: 'string', enum: ['android', 'ios', 'web'] }, token: { type: 'string', minLength: 1 } },
};

/** Notification defaults for e-mail and push, and the push subscriptions of the account's devices. */
export const notificationsArea = defineArea<Db>({
  name: 'notifications',
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };
    const defaultsOf = (request: FastifyRequest) => notificationsOf(state, callerOf(request).account.uuid);
    /** Sets one of the two defaults and answers it. */
    const putDefault = (channel: 'email' | 'push') => async (request: FastifyRequest) => {
      // The schema requires a boolean, so false is a real value here and never stands for a
      // missing field.
      const value = (request.body as { sendNotificationsDefault: boolean }).sendNotificationsDefault;
      defaultsOf(request)[channel] = value;
      return { sendNotificationsDefault: value };
    };

    app.get('/api/notifications/email', caller, async (request) => ({ sendNotificationsDefault: defaultsOf(request).email }));
    app.put('/api/notifications/email', { ...caller, schema: { body: flagBody } }, putDefault('email'));
    app.get('/api/notifications/push', caller, async (request) => {
      const defaults = defaultsOf(request);
      // Sends only uuid and token; the device type is stored but not shown.
      return { sendNotificationsDefault: defaults.push, userTokens: defaults.subscriptions.map(({ uuid, token }) => ({ uuid, token })) };
    });
    app.put('/api/notifications/push', { ...caller, schema: { body: flagBody } }, putDefault('push'));

    app.post('/api/notifications/push', { ...caller, schema: { body: subscriptionBody } }, async (request, reply) => {
      const defaults = defaultsOf(request);
      const { pushSubscriptionType, token } = request.body as { pushSubscriptionType: string; token: string };
      // Registering a token again answers the existing uuid with a 200 and adds nothing, even if
      // the type differs. Only a new token gets a 201.
      const known = defaults.subscriptions.find((subscription) => subscription.token === token);
      if (known) {
        return { uuid: known.uuid, token: known.token };
      }
      const created = { uuid: state.newId(), token, type: pushSubscriptionType };
      defaults.subscriptions.push(created);
      return reply.code(201).send({ uuid: created.uuid, token: created.token });
    });

    app.delete('/api/notifications/push/:uuid', caller, async (request, reply) => {
      const defaults = defaultsOf(request);
      // Searches the caller's own list, so the uuid of another account's subscription is a 404 as
      // well.
      const index = defaults.subscriptions.findIndex((subscription) => subscription.uuid === (request.params as { uuid: string }).uuid);
      // This check must come before the splice: with -1 it would remove the last subscription
      // instead of none.
      if (index < 0) {
        throw fail(404, 'SUBSCRIPTION_NOT_FOUND');
      }
      defaults.subscriptions.splice(index, 1);
      return reply.code(204).send();
    });
  },
});
