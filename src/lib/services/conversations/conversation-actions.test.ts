/*
 * Plays the participant and message actions of `ConversationsService` against Angular's fake HTTP
 * backend, checking what goes over the wire and what the caller gets back. One table drives most
 * of it: a row holds a call, the request it must send, the answer fed back and the resolved value.
 * The shared test body runs a row twice, first answered with success and then with a 400. The 202
 * status has a test of its own, because the success run in the table leaves the status at its
 * default of 200.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccessRightSetup } from '../../models/access-right-setup';
import { Recipient } from '../../models/recipient';
import { ConversationsService } from './conversations.service';

const C = 'c-1';
const M = 'm-1';
const MESSAGE = `/api/conversations/${C}/messages/${M}`;

describe('ConversationsService participants and message actions', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an action that sends more than the table
  // expects is caught even though no assertion names the extra request.
  afterEach(() => http.verify());

  // Resolved on use, not while the table is built: the rows are created before `beforeEach` has
  // configured the module, so they may only hold closures that call this later.
  const service = () => TestBed.inject(ConversationsService);

  const recipients = () => {
    const withSetup = new Recipient({ email: 'a@x.test', fullName: 'Ann', phonenumber: '+1' });
    withSetup.accessRightSetup = new AccessRightSetup({ accessType: 'sms', id: 'DefaultSms', phonenumber: '+41 79', password: '' });
    return [withSetup, new Recipient({ email: 'b@x.test', recipientType: 'bcc' })];
  };
  // What `recipients()` must turn into. The chosen setup travels as a one-element list, the type
  // `to` appears although it was not set, and the recipient's own number `+1` must not be sent,
  // only the setup's `+41 79`.
  const items = [
    { email: 'a@x.test', accessRightSetup: [{ id: 'DefaultSms', accessType: 'sms', phonenumber: '+41 79' }], fullName: 'Ann', recipientType: 'to' },
    { email: 'b@x.test', recipientType: 'bcc' },
  ];

  // Columns after the name: call, method, URL without query, request body, query parameters, the
  // service's answer, and the value the call resolves with. Actions that resolve with `true` do so
  // on an empty answer.
  it.each<[string, () => Promise<unknown>, string, string, unknown, Record<string, string>, object | null, unknown]>([
    ['adding participants', () => service().addNewParticipants(C, recipients(), 'grant-1'), 'POST', `/api/conversations/${C}/participants/finalize`, { items, downloadGrantToken: 'grant-1' }, {}, null, true],
    [
      'checking participants',
      () => service().validateNewParticipants(C, recipients(), 'grant-1'),
      'PUT',
      `/api/conversations/${C}/participants/validation`,
      { items, downloadGrantToken: 'grant-1' },
      {},
      { violations: [] },
      { status: 200, body: { violations: [] } },
    ],
    ['removing a participant', () => service().removeParticipant(C, 'a@x.test'), 'POST', `/api/conversations/${C}/participants/remove`, { email: 'a@x.test' }, {}, null, true],
    [
      'a new verification',
      () => service().updateVerification(C, 'p-1', { accessRightSetup: { accessType: 'password', password: 'pw' } }),
      'PATCH',
      `/api/conversations/${C}/participants/p-1/verification`,
      { accessRightSetup: { accessType: 'password', password: 'pw' } },
      {},
      { accessRightType: 'password' },
      { accessRightType: 'password' },
    ],
    ['a revocation', () => service().revokeMessage(C, M, 'revoke'), 'DELETE', MESSAGE, null, { action: 'revoke' }, null, true],
    ['a deletion', () => service().revokeMessage(C, M, 'delete'), 'DELETE', MESSAGE, null, { action: 'delete' }, null, true],
    ['an undone revocation', () => service().unrevokeMessage(C, M), 'POST', `${MESSAGE}/un_revoke`, {}, {}, null, true],
    [
      'a scheduled expiry',
      () => service().scheduleAccessRemoval(C, M, { expiresIn: 'P7D', action: 'revoke' }),
      'PUT',
      `${MESSAGE}/scheduled_expiration`,
      { expiresIn: 'P7D', action: 'revoke' },
      {},
      null,
      true,
    ],
    ['a cancelled expiry', () => service().unscheduleAccessRemoval(C, M), 'DELETE', `${MESSAGE}/scheduled_expiration`, null, {}, null, true],
    ['a delivery to oneself', () => service().deliverMessage(C, M, 'grant-1'), 'POST', `${MESSAGE}/deliver/self`, { params: { token: 'grant-1' } }, {}, null, true],
    ['a copy to the inbox', () => service().sendCopyToInbox(C, M, 'dane'), 'POST', `${MESSAGE}/deliver/self`, { securityLevel: 'dane' }, {}, null, true],
    ['a delivery to a service', () => service().deliverWithService(C, M, 'grant-1', 'svc-1'), 'POST', `${MESSAGE}/deliver/service`, { uuid: 'svc-1' }, {}, null, true],
    ['a domain’s security level', () => service().getSecurityLevel('me@x.test'), 'GET', '/api/domains', null, { email: 'me@x.test' }, { securityLevel: 'dane' }, 'dane'],
  ])('%s: sends its request and resolves, or fails with the request', async (_, call, method, url, body, params, answer, expected) => {
    const done = call();
    // A predicate on `r.url` is needed because a plain string is compared with the URL including
    // its query, which would miss rows such as the revocation with `action=revoke`.
    const req = http.expectOne((r) => r.method === method && r.url === url);
    expect(req.request.body).toEqual(body);
    // Flattened to a plain object so that `{}` in a row proves that no query parameter was sent at
    // all.
    expect(Object.fromEntries(req.request.params.keys().map((key) => [key, req.request.params.get(key)]))).toEqual(params);
    req.flush(answer);
    expect(await done).toEqual(expected);

    // The same call again, now refused. Nothing may be remembered from the first run, and the
    // error must carry the HTTP status with the response body under `data`.
    const failed = call();
    http.expectOne((r) => r.method === method && r.url === url).flush({ error: 'NO' }, { status: 400, statusText: 'Bad Request' });
    await expect(failed).rejects.toMatchObject({ status: 400, data: { error: 'NO' } });
  });

  it('tells an unfinished check of new participants from a complete one', async () => {
    const done = service().validateNewParticipants(C, recipients(), 'grant-1');
    // 202 is a success to `HttpClient`, so the promise resolves, and the status passed along is
    // what lets a caller see that the check has not finished.
    http.expectOne(`/api/conversations/${C}/participants/validation`).flush({ validDraft: true, violations: [] }, { status: 202, statusText: 'Accepted' });
    expect(await done).toEqual({ status: 202, body: { validDraft: true, violations: [] } });
  });
});
