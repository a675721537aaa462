/*
 * Checks the account calls against a mocked HTTP backend: the method, path and body each one
 * sends, and what its promise yields or rejects with. Writes share one table because they all
 * resolve to true whatever the answer holds, while reads are checked for the shape of their
 * answer. The rekey list gets its own group, since it sends one request for the ids and then one
 * for each account.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../../models/answer-shape';
import { Profile } from '../../models/profile';
import { AccountsService } from './accounts.service';

describe('AccountsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so each test has to account for all the
  // requests it causes.
  afterEach(() => http.verify());

  const service = () => TestBed.inject(AccountsService);
  // A timer fires only after the pending promise callbacks have run, so requests sent from a
  // continuation are out by the time this resolves.
  const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve));

  // Each row wraps its call in a function because the table is built before `beforeEach` has
  // configured the injector. A DELETE is sent without a body, which the request reports as null.
  it.each([
    ['createFunctionalAccount', () => service().createFunctionalAccount({ email: 'f@x.test', fullName: 'Desk' }), 'POST', '/api/accounts/functional', { email: 'f@x.test', fullName: 'Desk' }],
    ['updatePassword', () => service().updatePassword('a-1', 'n3w!pass', true), 'POST', '/api/accounts/a-1/password', { newPassword: 'n3w!pass', mustChange: true }],
    ['updatePassword without mustChange', () => service().updatePassword('a-1', 'n3w!pass'), 'POST', '/api/accounts/a-1/password', { newPassword: 'n3w!pass' }],
    ['convertToRegular', () => service().convertToRegular('a-1'), 'POST', '/api/accounts/a-1/to_regular', {}],
    ['convertToFunctional', () => service().convertToFunctional('a-1'), 'POST', '/api/accounts/a-1/to_functional', {}],
    ['removeSessions', () => service().removeSessions('a-1'), 'DELETE', '/api/accounts/a-1/sessions', null],
    ['rekey', () => service().rekey(), 'POST', '/api/accounts/rekey', {}],
    ['updateAccountActive', () => service().updateAccountActive('a-1', false), 'PUT', '/api/accounts/a-1', { active: false }],
    ['removeAccount', () => service().removeAccount('a-1'), 'DELETE', '/api/accounts/a-1', null],
    ['mergeGuest', () => service().mergeGuest('a-1', 'g@x.test'), 'POST', '/api/accounts/a-1/merge/guest', { emailAddress: 'g@x.test' }],
    ['mergeAccount', () => service().mergeAccount('a-1', 'a-2'), 'POST', '/api/accounts/a-1/merge/account', { accountId: 'a-2' }],
    ['removeMultifactor', () => service().removeMultifactor('a-1'), 'DELETE', '/api/accounts/a-1/multifactor', null],
  ])('%s sends its request and yields true, with or without an answer body', async (_name, call, method, url, body) => {
    const first = call();
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(await first).toBe(true);

    const second = call();
    // The same call again, now with content. Writes ask for a text response, so this body arrives
    // as a plain string and must not change the result.
    http.expectOne({ method, url }).flush('{"ok":1}');
    expect(await second).toBe(true);
  });

  it.each([
    ['list', () => service().list(), '/api/accounts'],
    ['listFunctional', () => service().listFunctional(), '/api/accounts/functional'],
  ])('%s yields the rows of the answer, and refuses an answer without them', async (_name, call, url) => {
    const rows = [
      { accountId: 'a-1', email: 'ann@x.test', isActive: true, isAdmin: true, organizationalUnitName: '' },
      { email: 'new@x.test', inviteId: 'i-1', inviteStatus: 'pending' },
    ];
    const listed = call();
    http.expectOne({ method: 'GET', url }).flush({ items: rows });
    expect(await listed).toEqual(rows);

    // An answer without `items` must reject, or it would look like an organisation without
    // accounts.
    const broken = call();
    http.expectOne(url).flush({});
    await expect(broken).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('builds the profile of another account from its answer', async () => {
    const result = service().getProfile('p-1');
    // The blank nickname is expected to come out as null, not as a space.
    http.expectOne({ method: 'GET', url: '/api/profile/p-1' }).flush({ uuid: 'p-1', email: 'bo@x.test', nickName: ' ', picture: 'pic.png' });
    const profile = await result;
    expect(profile).toBeInstanceOf(Profile);
    expect(profile).toMatchObject({ uuid: 'p-1', picture: 'pic.png', nickName: null });
  });

  it('creates an account with the organisation’s unset password as null, and yields the whole response', async () => {
    const result = service().createAccount({ email: 'n@x.test', fullName: 'New', password: null });
    const request = http.expectOne({ method: 'POST', url: '/api/accounts' });
    expect(request.request.body).toEqual({ email: 'n@x.test', fullName: 'New', password: null });
    request.flush({ id: 'a-9' }, { status: 201, statusText: 'Created' });
    const response = await result;
    expect(response).toBeInstanceOf(HttpResponse);
    expect(response.status).toBe(201);
    expect(response.body).toEqual({ id: 'a-9' });
  });

  describe('listRekeyables', () => {
    const account = (id: string) => ({ id, email: `${id}@x.test`, active: true, functions: [] });

    it('asks for every account at once and keeps the order of the ids, whatever order the answers come in', async () => {
      const result = service().listRekeyables();
      http.expectOne({ method: 'GET', url: '/api/accounts/rekey' }).flush({ rekeyableAccounts: ['a', 'b', 'c'] });
      // The account requests are sent only after the id list has been awaited, so without this
      // pause `match` would find none.
      await flushMicrotasks();
      // The list's own address begins with the same prefix and has to be excluded by name.
      const requests = http.match((request) => request.url.startsWith('/api/accounts/') && request.url !== '/api/accounts/rekey');
      expect(requests.map((request) => request.request.url)).toEqual(['/api/accounts/a', '/api/accounts/b', '/api/accounts/c']);
      let settled = false;
      void result.then(() => (settled = true));
      // Answers arrive as c, a, b. With b still open the result must stay pending, and afterwards
      // it reads a, b, c, because `Promise.all` places each value by its position in the id list
      // and not by arrival.
      requests[2].flush(account('c'));
      requests[0].flush(account('a'));
      await flushMicrotasks();
      expect(settled).toBe(false);
      requests[1].flush(account('b'));
      expect((await result).map((details) => details.id)).toEqual(['a', 'b', 'c']);
    });

    it('yields an empty list without asking further when none need renewing', async () => {
      const result = service().listRekeyables();
      http.expectOne('/api/accounts/rekey').flush({ rekeyableAccounts: [] });
      // With no ids there is nothing to wait for, and `verify` confirms that no account request
      // followed.
      expect(await result).toEqual([]);
    });

    it('fails as soon as one account cannot be read', async () => {
      const result = service().listRekeyables();
      http.expectOne('/api/accounts/rekey').flush({ rekeyableAccounts: ['a', 'b'] });
      await flushMicrotasks();
      // Only b is answered, so the rejection has to arrive while a is still open.
      http.expectOne('/api/accounts/b').flush({ error: 'ACCOUNT_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toMatchObject({ status: 404, url: '/api/accounts/b' });
      // The failure does not cancel the other request; it is answered here so that `verify` finds
      // nothing open.
      http.expectOne('/api/accounts/a').flush(account('a'));
    });
  });

  it('passes a refusal on with its status and body for the screen to read', async () => {
    const result = service().convertToFunctional('a-1');
    // The refusal is sent as text, as the write asked for, yet the rejection must carry it parsed,
    // so that a screen can read `data.error`.
    http.expectOne('/api/accounts/a-1/to_functional').flush('{"error":"ALREADY_FUNCTIONAL"}', { status: 409, statusText: 'Conflict' });
    await expect(result).rejects.toMatchObject({ status: 409, data: { error: 'ALREADY_FUNCTIONAL' } });
  });

  it('keeps ids within their own segment', async () => {
    const result = service().getAccount('../profile?x');
    // The slash and question mark are escaped, so the id cannot reach another path or start a
    // query.
    http.expectOne('/api/accounts/..%2Fprofile%3Fx').flush({ id: 'x' });
    await result;
    // Two dots contain nothing to escape and would step up one path level, so the call throws. It
    // does so at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => service().removeAccount('..')).toThrow();
  });
});
