/*
 * Drives the e-mail and push notification settings over HTTP as one signed-in user, in a single
 * test. The steps build on each other: a changed default is read back by the next request, and a
 * push subscription is created, listed and then deleted by the uuid its creation returned, so
 * their order matters.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('notification defaults and push subscriptions', async () => {
  const dana = service.bearer(DANA, ['USERREGISTRATION']);
  const call = async (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) => {
    const answer = await service.call({ method, url, headers: dana, payload });
    // An answer without a body, such as the 204 of the delete, gives undefined here; `json()`
    // would throw on an empty string.
    return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
  };
  expect((await call('GET', '/api/notifications/email')).body).toEqual({ sendNotificationsDefault: true });
  expect((await call('PUT', '/api/notifications/email', { sendNotificationsDefault: false })).status).toBe(200);
  expect((await call('GET', '/api/notifications/email')).body).toEqual({ sendNotificationsDefault: false });
  // The value must be a real boolean; a string is refused, not converted.
  expect((await call('PUT', '/api/notifications/email', { sendNotificationsDefault: 'no' })).status).toBe(400);

  expect((await call('GET', '/api/notifications/push')).body).toEqual({ sendNotificationsDefault: false, userTokens: [] });
  const subscribed = await call('POST', '/api/notifications/push', { pushSubscriptionType: 'android', token: 'reg-1' });
  expect(subscribed.status).toBe(201);
  // The type is matched case-sensitively, and the refused `reg-2` must be missing from the list
  // read below.
  expect((await call('POST', '/api/notifications/push', { pushSubscriptionType: 'Android', token: 'reg-2' })).status).toBe(400);
  await call('PUT', '/api/notifications/push', { sendNotificationsDefault: true });
  expect((await call('GET', '/api/notifications/push')).body).toEqual({
    sendNotificationsDefault: true,
    userTokens: [{ uuid: subscribed.body.uuid, token: 'reg-1' }],
  });
  expect((await call('DELETE', `/api/notifications/push/${subscribed.body.uuid}`)).status).toBe(204);
  expect((await call('GET', '/api/notifications/push')).body.userTokens).toEqual([]);
});
