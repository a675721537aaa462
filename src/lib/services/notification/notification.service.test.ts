/*
 * Runs the notification service against a faked HTTP backend and checks what it sends, what its
 * promises yield and how it treats failures. Setup rebuilds the injector with that backend and a
 * stub log. A test then starts a call, picks the pending request out of the controller, answers it
 * and awaits the promise, in that order, because the promise cannot settle before the answer.
 * Failures come in two kinds: reading the push state falls back to a default and logs, while
 * reading the e-mail default and both toggles reject.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../log/log.service';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  let http: HttpTestingController;
  let logWarn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for every test, so the check that nothing was logged does not see calls from an
    // earlier one.
    logWarn = vi.fn();
    // The testing provider has to follow provideHttpClient(), because it replaces the backend that
    // one registers.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LogService, useValue: { warn: logWarn } }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Resolved on demand, since the injector is configured in beforeEach. Repeated calls within a
  // test give the same root instance.
  const service = () => TestBed.inject(NotificationService);

  it.each([
    ['toggleEmailNotifications(false)', () => service().toggleEmailNotifications(false), 'PUT', '/api/notifications/email', { sendNotificationsDefault: false }, true],
    ['toggleEmailNotifications(true)', () => service().toggleEmailNotifications(true), 'PUT', '/api/notifications/email', { sendNotificationsDefault: true }, true],
    ['togglePushNotifications(false)', () => service().togglePushNotifications(false), 'PUT', '/api/notifications/push', { sendNotificationsDefault: false }, false],
    ['togglePushNotifications(true)', () => service().togglePushNotifications(true), 'PUT', '/api/notifications/push', { sendNotificationsDefault: true }, true],
    [
      'subscribePushNotifications',
      () => service().subscribePushNotifications('android', 'reg-1'),
      'POST',
      '/api/notifications/push',
      { pushSubscriptionType: 'android', token: 'reg-1' },
      true,
    ],
    ['deletePushNotificationSubscription', () => service().deletePushNotificationSubscription('s-1'), 'DELETE', '/api/notifications/push/s-1', null, true],
  ])('%s sends its request and yields %s', async (_name, call, method, url, body, expected) => {
    const result = call();
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush(null, { status: 204, statusText: 'No Content' });
    // Push off is the row that expects false: that method returns the value it sent, whereas the
    // e-mail toggle yields true even for false.
    expect(await result).toBe(expected);
  });

  it.each([true, false])('reads the e-mail default %s', async (value) => {
    const result = service().isEmailActive();
    http.expectOne({ method: 'GET', url: '/api/notifications/email' }).flush({ sendNotificationsDefault: value });
    expect(await result).toBe(value);
  });

  it('reads the push state with the subscribed devices', async () => {
    const state = { sendNotificationsDefault: true, userTokens: [{ uuid: 's-1', token: 'reg-1' }] };
    const result = service().getPushNotificationSubscriptions();
    http.expectOne({ method: 'GET', url: '/api/notifications/push' }).flush(state);
    expect(await result).toEqual(state);
  });

  it('yields push off and no devices when the push state cannot be read, with a warning', async () => {
    const result = service().getPushNotificationSubscriptions();
    http.expectOne('/api/notifications/push').flush({ error: 'DOWN' }, { status: 503, statusText: 'Unavailable' });
    expect(await result).toEqual({ sendNotificationsDefault: false, userTokens: [] });
    // The error's shape is left open here; anything() accepts whatever is not null or undefined.
    expect(logWarn).toHaveBeenCalledWith('Error getting push notification subscriptions', { error: expect.anything() });
  });

  it.each([
    ['isEmailActive', () => service().isEmailActive(), '/api/notifications/email'],
    ['toggleEmailNotifications', () => service().toggleEmailNotifications(true), '/api/notifications/email'],
    ['togglePushNotifications', () => service().togglePushNotifications(true), '/api/notifications/push'],
  ])('%s rejects when the request fails', async (_name, call, url) => {
    const result = call();
    http.expectOne(url).flush({ error: 'DOWN' }, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500, data: { error: 'DOWN' } });
    // These methods leave the failure to the caller, so a warning here would mean one had been
    // caught inside the service.
    expect(logWarn).not.toHaveBeenCalled();
  });
});
