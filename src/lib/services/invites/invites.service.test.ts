/*
 * Checks that `InvitesService` sends the right requests and turns answers into `Invite` objects,
 * using Angular's HTTP testing backend. Reading, creating and updating share one table of cases,
 * since all three build their result from the same kind of answer. The other tests cover absent
 * fields, an `Invite` made from nothing, revoking and a refusal.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Invite } from '../../models/invite';
import { InvitesService } from './invites.service';

describe('InvitesService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const service = () => TestBed.inject(InvitesService);
  // Holds a value for each field the comparison below looks at, with `responseDate` null as an
  // answer may send it.
  const full = {
    id: 'i-1',
    email: 'new@x.test',
    status: 'pending',
    expireDate: '2027-02-01T00:00:00Z',
    fullName: 'New Person',
    invitedBy: 'dana@x.test',
    inviteMessage: 'Welcome',
    notificationSend: '2027-01-01T00:00:00Z',
    responseDate: null,
  };

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has configured the injector.
  it.each([
    ['get', () => service().get('i-1'), 'GET', '/api/accounts/invites/i-1', null],
    [
      'invite',
      () => service().invite({ email: 'new@x.test', fullName: 'New Person', inviteMessage: 'Welcome', sendNotification: true }),
      'POST',
      '/api/accounts/invites',
      { email: 'new@x.test', fullName: 'New Person', inviteMessage: 'Welcome', sendNotification: true },
    ],
    ['update', () => service().update('i-1', { sendNotification: true }), 'PUT', '/api/accounts/invites/i-1', { sendNotification: true }],
  ])('%s sends its request and builds the answer into an invitation', async (_name, call, method, url, body) => {
    const result = call();
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush(full);
    const invite = await result;
    expect(invite).toBeInstanceOf(Invite);
    // Spreading copies the invitation's own fields into a plain object, so a field lost or altered
    // while building it shows up here.
    expect({ ...invite }).toEqual(full);
  });

  it('fills what an answer lacks with null and leaves a missing status absent', async () => {
    const result = service().invite({ email: 'new@x.test', sendNotification: false });
    const request = http.expectOne('/api/accounts/invites');
    // Optional texts the caller left out are sent as explicit nulls, not dropped from the body.
    expect(request.request.body).toEqual({ email: 'new@x.test', fullName: null, inviteMessage: null, sendNotification: false });
    request.flush({ id: 'i-2', email: 'new@x.test' });
    const invite = await result;
    expect(invite.expireDate).toBeNull();
    expect(invite.inviteMessage).toBeNull();
    // `in` tells an absent property from one set to undefined, which reading `invite.status` could
    // not.
    expect('status' in invite).toBe(false);
  });

  it('an invitation made without an answer has every field null and no status', () => {
    const empty = new Invite();
    // `Object.values` would also list a `status` that was set to undefined, and that is not null,
    // so this passes only if the property does not exist.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(empty.status).toBeUndefined();
  });

  it('revokes an invitation, and passes a refusal on', async () => {
    const removed = service().remove('i/1');
    // The slash in the id must arrive encoded, so that it stays within one path segment.
    http.expectOne({ method: 'DELETE', url: '/api/accounts/invites/i%2F1' }).flush('', { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);

    const refused = service().invite({ email: 'dana@x.test', sendNotification: true });
    http.expectOne('/api/accounts/invites').flush({ error: 'ALREADY_INVITED' }, { status: 409, statusText: 'Conflict' });
    // Both the status and the error code reach the caller, who can thus tell an existing
    // invitation from other failures.
    await expect(refused).rejects.toMatchObject({ status: 409, data: { error: 'ALREADY_INVITED' } });
  });
});
