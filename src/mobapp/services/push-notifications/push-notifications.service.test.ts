/*
 * Drives PushNotificationsService with a scripted plug-in bridge, a stubbed session and messenger,
 * and Angular's HTTP testing backend. Most tests start a call without awaiting it, follow its
 * outcome through track, and answer the requests as they come: the subscription list, the
 * delegations fetched as a side effect of registration, then the POST and a second read of the
 * list. Because http.verify runs after each test, a request that no test step took makes that test
 * fail, so sending nothing is checked as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { track } from '../../../testing/dialogs';
import { BrowserDevice } from '../../native/device.bridge';
import { BrowserPushNotifications } from '../../native/push-notifications.bridge';
import { DELEGATE_ACCOUNTS_KEY } from './push-notifications.keys';
import { PUSH_PERMISSION_NOT_GRANTED, PUSH_REGISTRATION_FAILED_TOAST, PushNotificationsService } from './push-notifications.service';
import { DEVICE_BRIDGE, PUSH_NOTIFICATIONS_BRIDGE } from '../../native/native-bridges';

const SAM = '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f';
const PUSH = '/api/notifications/push';

describe('PushNotificationsService', () => {
  let push: BrowserPushNotifications;
  let http: HttpTestingController;
  let session: { delegate: boolean; authenticated: boolean };
  let toast: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  let broadcasts: { name: string; payload: unknown }[];

  beforeEach(() => {
    // The starting point is a device that has already granted the permission and registers
    // successfully; tests overwrite these fields for other paths.
    push = Object.assign(new BrowserPushNotifications(), { permission: 'granted', token: 'device-token' });
    // The stub below reads this object at call time, so a test can change the session after the
    // module is configured.
    session = { delegate: false, authenticated: true };
    // It has to return a promise, because the registration error listener calls catch on the
    // result.
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PUSH_NOTIFICATIONS_BRIDGE, useValue: push },
        { provide: DEVICE_BRIDGE, useValue: new BrowserDevice('Android') },
        { provide: AuthSessionService, useValue: { isDelegate: () => session.delegate, isAuthenticated: () => session.authenticated } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const log = TestBed.inject(LogService);
    warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    error = vi.spyOn(log, 'error').mockImplementation(() => {});
    broadcasts = [];
    // Records every broadcast of any name, so an empty list proves that nothing was sent.
    TestBed.inject(EventBus).onAny((name, payload) => broadcasts.push({ name, payload }));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // The instance is created at the first call and shared afterwards, so repeated calls within a
  // test see the same subscriptionId and listeners.
  const service = () => TestBed.inject(PushNotificationsService);
  const stored = () => TestBed.inject(StorageService).getItem(LOCAL, DELEGATE_ACCOUNTS_KEY);

  /** Waits for the request, since plug-in answers come between the service's steps. */
  async function next(method: string, url: string): Promise<TestRequest> {
    let request: TestRequest | undefined;
    // expectOne throws until the request exists, and waitFor retries on a throw. A match also
    // takes the request off the open list, so a second GET to the same address can be awaited
    // later.
    await vi.waitFor(() => (request = http.expectOne({ method, url })));
    return request!;
  }

  const tokens = (...entries: [string, string][]) => ({ sendNotificationsDefault: true, userTokens: entries.map(([uuid, token]) => ({ uuid, token })) });

  // Each successful registration triggers this request, though checkSubscriptions does not wait
  // for its answer. Tests that reach a token must still take it, or verify would fail. Only uuid
  // and email end up in the stored map.
  async function delegationsAnswered(): Promise<void> {
    (await next('GET', '/api/delegations')).flush({ items: [{ uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam' }] });
  }

  describe('checkSubscriptions', () => {
    it('asks for the permission on a fresh install, stores the delegations, subscribes the token and keeps its id', async () => {
      // 'prompt' is the one state in which the service asks the user; the answer then replaces it.
      Object.assign(push, { permission: 'prompt', requestAnswer: 'granted' });
      const check = track(service().checkSubscriptions());
      // The list holds only another device's token, which is what leads on to the POST.
      (await next('GET', PUSH)).flush(tokens(['other-uuid', 'other-token']));
      await delegationsAnswered();
      const post = await next('POST', PUSH);
      expect(post.request.body).toEqual({ pushSubscriptionType: 'android', token: 'device-token' });
      post.flush({}, { status: 201, statusText: 'Created' });
      // The service takes no id from the POST's answer. It reads the list again and picks the
      // entry with its own token, here 'new-uuid'.
      (await next('GET', PUSH)).flush(tokens(['other-uuid', 'other-token'], ['new-uuid', 'device-token']));
      await vi.waitFor(() => expect(check.state).toBe('resolved'));
      expect(check.value).toBe('new-uuid');
      expect(service().subscriptionId).toBe('new-uuid');
      expect(service().pushNotificationsEnabled).toBe(true);
      expect(stored()).toEqual({ [SAM]: 'sam@kelvra.test' });
    });

    it('reuses the first entry that lists the device token and sends no subscription', async () => {
      const check = track(service().checkSubscriptions());
      // Two entries carry the same token; find stops at the first, so 'first' wins.
      (await next('GET', PUSH)).flush(tokens(['first', 'device-token'], ['second', 'device-token']));
      await delegationsAnswered();
      await vi.waitFor(() => expect(check).toEqual({ state: 'resolved', value: 'first' }));
      expect(service().subscriptionId).toBe('first');
    });

    it('counts a failed read as push off with no devices, and subscribes anew', async () => {
      const check = track(service().checkSubscriptions());
      (await next('GET', PUSH)).flush(null, { status: 500, statusText: 'Server Error' });
      await delegationsAnswered();
      (await next('POST', PUSH)).flush({});
      (await next('GET', PUSH)).flush(tokens(['new-uuid', 'device-token']));
      await vi.waitFor(() => expect(check).toEqual({ state: 'resolved', value: 'new-uuid' }));
      // The second read says the default is true, yet it only serves to look up the id. The flag
      // comes from the first read, which failed.
      expect(service().pushNotificationsEnabled).toBe(false);
    });

    it('does nothing in a delegate session', async () => {
      session.delegate = true;
      // A leftover id must go even here: the field is cleared before the delegate check returns.
      service().subscriptionId = 'old';
      await expect(service().checkSubscriptions()).resolves.toBeUndefined();
      expect(service().subscriptionId).toBeUndefined();
      expect(push.registrations).toBe(0);
    });

    it.each([
      ['refused at the question', 'prompt', 'denied'],
      ['refused before', 'denied', 'granted'],
    ])('rejects without a toast and registers nothing when the permission is %s', async (_case, permission, requestAnswer) => {
      Object.assign(push, { permission, requestAnswer });
      const check = track(service().checkSubscriptions());
      (await next('GET', PUSH)).flush(tokens());
      // The refusal is thrown before the bridge's register call, so it reaches the caller through
      // the catch in register and not through the error listener, which is what shows the toast.
      await vi.waitFor(() => expect(check).toEqual({ state: 'rejected', reason: PUSH_PERMISSION_NOT_GRANTED }));
      expect(push.registrations).toBe(0);
      expect(toast).not.toHaveBeenCalled();
    });

    it('shows the toast and rejects with the error text when the registration fails', async () => {
      // The bridge now reports an error event instead of a token. No delegations request is
      // answered here, since only a successful registration sends one.
      push.registrationError = 'no play services';
      const check = track(service().checkSubscriptions());
      (await next('GET', PUSH)).flush(tokens());
      await vi.waitFor(() => expect(check).toEqual({ state: 'rejected', reason: 'no play services' }));
      expect(toast).toHaveBeenCalledExactlyOnceWith(PUSH_REGISTRATION_FAILED_TOAST);
    });

    it('logs and rejects when the subscription is refused', async () => {
      const check = track(service().checkSubscriptions());
      (await next('GET', PUSH)).flush(tokens());
      await delegationsAnswered();
      // The refusal ends subscribe before the second read, so no further GET follows. The error is
      // logged and thrown on, and the id stays undefined as checkSubscriptions left it.
      (await next('POST', PUSH)).flush({ error: 'INVALID_SUBSCRIPTION' }, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(check.state).toBe('rejected'));
      expect(error).toHaveBeenCalledWith('Push notification subscription failed: ', expect.anything());
      expect(service().subscriptionId).toBeUndefined();
    });
  });

  it('attaches its listeners once: overlapping registrations share one answer and a tap is handled once', async () => {
    const first = track(service().register());
    const second = track(service().register());
    // A registration event settles everyone in the waiting list, so both calls get the token.
    await vi.waitFor(() => expect([first.value, second.value]).toEqual(['device-token', 'device-token']));
    // The delegations are fetched per registration event, not per caller; match takes however many
    // requests are open without fixing their number.
    http.match('/api/delegations').forEach((request) => request.flush({ items: [] }));
    push.registrationError = 'gone';
    const third = track(service().register());
    const fourth = track(service().register());
    // The first failure rejects both waiters and empties the list. An event that finds the list
    // empty shows no toast, hence the single call expected next.
    await vi.waitFor(() => expect([third.reason, fourth.reason]).toEqual(['gone', 'gone']));
    expect(toast).toHaveBeenCalledTimes(1);
    // Four calls to register have run by now, yet the listening flag let only the first attach
    // anything.
    expect(push.tapListeners).toBe(1);
    push.tap({ notificationType: 'new-kelvra-message', shareUuid: 's1', accountUuid: 'mine' });
    expect(broadcasts.filter((event) => event.name === 'push.conversations')).toHaveLength(1);
  });

  describe('onPush', () => {
    it.each([
      ['a delegated account', { [SAM]: 'sam@kelvra.test' }, SAM, { shareId: 's1', recipient: 'sam@kelvra.test', state: 'conversations.open' }],
      ["the user's own account", { [SAM]: 'sam@kelvra.test' }, 'own-uuid', { shareId: 's1', state: 'conversations.open' }],
      ['no stored map', null, SAM, { shareId: 's1', state: 'conversations.open' }],
      ['a name of every object', { [SAM]: 'sam@kelvra.test' }, 'constructor', { shareId: 's1', state: 'conversations.open' }],
    ])('a new message for %s opens the share with the right recipient', (_case, map, accountUuid, payload) => {
      if (map) {
        TestBed.inject(StorageService).setItem(LOCAL, DELEGATE_ACCOUNTS_KEY, map);
      }
      service().onPush({ data: { notificationType: 'new-kelvra-message', shareUuid: 's1', accountUuid } });
      expect(broadcasts).toEqual([{ name: 'push.conversations', payload }]);
    });

    it('only warns about another type of notification', () => {
      service().onPush({ data: { notificationType: 'weekly-digest', shareUuid: 's1' } });
      expect(broadcasts).toEqual([]);
      // The warning carries the type alone; the share's id from the notification is not logged.
      expect(warn).toHaveBeenCalledWith('This notification type is not recognized: ', { notificationType: 'weekly-digest' });
    });
  });

  it('keeps the former delegation map when the delegations cannot be read', async () => {
    TestBed.inject(StorageService).setItem(LOCAL, DELEGATE_ACCOUNTS_KEY, { [SAM]: 'sam@kelvra.test' });
    service().storeDelegates();
    (await next('GET', '/api/delegations')).flush(null, { status: 503, statusText: 'Unavailable' });
    // storeDelegates returns nothing to wait for, so this gives pending promise callbacks a turn
    // before the map is read.
    await Promise.resolve();
    expect(stored()).toEqual({ [SAM]: 'sam@kelvra.test' });
  });

  it('warns and gives no id when the service does not list the token', async () => {
    const lookup = track(service().getSubscriptionId('device-token'));
    (await next('GET', PUSH)).flush(tokens(['x', 'other']));
    // The missing entry is raised as an error inside the method and caught there, so callers get
    // undefined and a warning, never a rejection.
    await vi.waitFor(() => expect(lookup).toEqual({ state: 'resolved', value: undefined }));
    expect(warn).toHaveBeenCalledWith('Error getting push notifications device id', expect.anything());
  });

  describe('toggle', () => {
    it('without a subscription, switching off sends only the default', async () => {
      const off = track(service().toggle(false));
      // With no id, deleteSubscription returns before sending anything, so the PUT is the first
      // request.
      const put = await next('PUT', PUSH);
      expect(put.request.body).toEqual({ sendNotificationsDefault: false });
      put.flush({});
      await vi.waitFor(() => expect(off).toEqual({ state: 'resolved', value: false }));
      expect(service().pushNotificationsEnabled).toBe(false);
    });

    it('switching off deletes the subscription; switching on again finds or creates one', async () => {
      service().subscriptionId = 'sub-1';
      const off = track(service().toggle(false));
      // The deletion must be answered before the PUT goes out, as the steps of toggle run one
      // after another.
      (await next('DELETE', `${PUSH}/sub-1`)).flush(null, { status: 204, statusText: 'No Content' });
      (await next('PUT', PUSH)).flush({});
      await vi.waitFor(() => expect(off.state).toBe('resolved'));
      expect(service().subscriptionId).toBeUndefined();

      // The id was cleared by switching off, so this runs the whole check again: list,
      // delegations, POST, list, and the PUT last. With an id still set, only the PUT would be
      // sent.
      const on = track(service().toggle(true));
      (await next('GET', PUSH)).flush(tokens());
      await delegationsAnswered();
      (await next('POST', PUSH)).flush({});
      (await next('GET', PUSH)).flush(tokens(['sub-2', 'device-token']));
      const put = await next('PUT', PUSH);
      expect(put.request.body).toEqual({ sendNotificationsDefault: true });
      put.flush({});
      await vi.waitFor(() => expect(on).toEqual({ state: 'resolved', value: true }));
      expect([service().subscriptionId, service().pushNotificationsEnabled]).toEqual(['sub-2', true]);
    });

    it('deletes nothing outside a signed-in session', async () => {
      Object.assign(session, { authenticated: false });
      // It resolves to true although no request is sent, so a caller cannot tell a skipped
      // deletion from a completed one.
      await expect(service().deleteSubscription('sub-1')).resolves.toBe(true);
    });

    it('stops at the first failure', async () => {
      service().subscriptionId = 'sub-1';
      const off = track(service().toggle(false));
      (await next('DELETE', `${PUSH}/sub-1`)).flush(null, { status: 500, statusText: 'Server Error' });
      await vi.waitFor(() => expect(off.state).toBe('rejected'));
      // The id is cleared only after a successful deletion, so it is still there for another
      // attempt, and the default is not sent.
      expect(service().subscriptionId).toBe('sub-1');
    });
  });

  it('reports the permission as granted only when the platform says so', async () => {
    await expect(service().checkPermission()).resolves.toBe(true);
    // An unanswered permission counts as not granted, and this method does not ask for it.
    push.permission = 'prompt';
    await expect(service().checkPermission()).resolves.toBe(false);
  });
});
