/*
 * Runs DelegateAccountService against Angular's HTTP testing backend, so no request leaves the
 * process. Each test starts a call, picks up the pending request by address, answers it with flush
 * and only then awaits the result. The cases cover reading lists, changing delegates, sorting,
 * empty answers, encoded ids and a refusal.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DelegateAccountService } from './delegate-account.service';

describe('DelegateAccountService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches calls sending more than
  // expected.
  afterEach(() => http.verify());

  // Injection waits until a test calls this, because the it.each tables are built before
  // beforeEach has configured the TestBed.
  const service = () => TestBed.inject(DelegateAccountService);

  it.each([
    ['listDelegateAccounts', () => service().listDelegateAccounts(), 'GET', '/api/delegations/delegates', null],
    ['getPrincipalAccounts', () => service().getPrincipalAccounts('acc-1'), 'GET', '/api/accounts/acc-1/delegates', null],
  ])('%s passes the items on in the service order', async (_name, call, method, url) => {
    // Zed stands before Amy so that any sorting would show, and the extra field proves that items
    // pass through unchanged.
    const items = [
      { uuid: 'b', email: 'zed@x.test', fullName: 'Zed' },
      { uuid: 'a', email: 'amy@x.test', fullName: 'Amy', extra: 1 },
    ];
    // The promise must not be awaited yet: it settles only after flush, so awaiting here would
    // hang the test.
    const result = call();
    http.expectOne({ method, url }).flush({ items });
    expect(await result).toEqual(items);
  });

  it.each([
    ['addDelegateAccount', () => service().addDelegateAccount('amy@x.test'), 'POST', '/api/delegations/delegates', { email: 'amy@x.test' }],
    ['removeDelegateAccount', () => service().removeDelegateAccount('d-1'), 'DELETE', '/api/delegations/delegates/d-1', null],
    ['addPrincipalAccount', () => service().addPrincipalAccount('acc-1', 'd-1'), 'POST', '/api/accounts/acc-1/delegates', { delegateAccountId: 'd-1' }],
    ['removePrincipalAccount', () => service().removePrincipalAccount('acc-1', 'd-1'), 'DELETE', '/api/accounts/acc-1/delegates/d-1', null],
  ])('%s sends its request and yields true', async (_name, call, method, url, body) => {
    const result = call();
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush(null, { status: 204, statusText: 'No Content' });
    expect(await result).toBe(true);
  });

  it('sorts entrusted accounts by name, or by address for those without one', async () => {
    const result = service().getDelegations();
    http.expectOne({ method: 'GET', url: '/api/delegations' }).flush({
      items: [
        { uuid: '1', email: 'zoe@x.test', fullName: 'Zoe', aliases: ['z@x.test'] },
        { uuid: '2', email: 'bob@x.test', fullName: '' },
        { uuid: '3', email: 'carl@x.test', fullName: 'Émile', picture: 'p.png' },
        { uuid: '4', email: 'anna@x.test' },
        { uuid: '5', email: 'x@x.test', fullName: 'dora' },
      ],
    });
    const accounts = await result;
    expect(accounts.map((account) => account.uuid)).toEqual(['4', '2', '5', '3', '1']);
    expect(accounts[0].aliases).toEqual([]);
    expect(accounts[3]).toMatchObject({ picture: 'p.png' });
  });

  it.each([
    ['an empty list', { items: [] }],
    ['no list at all', {}],
  ])('yields an empty list for %s', async (_label, answer) => {
    const lists = [service().getDelegations(), service().listDelegateAccounts(), service().getPrincipalAccounts('acc-1')];
    // All three requests are pending together. A string address must match in full, so
    // '/api/delegations' doesn't also catch the longer '/api/delegations/delegates'.
    for (const url of ['/api/delegations', '/api/delegations/delegates', '/api/accounts/acc-1/delegates']) {
      http.expectOne(url).flush(answer);
    }
    expect(await Promise.all(lists)).toEqual([[], [], []]);
  });

  it('keeps ids from changing the address', async () => {
    const result = service().removePrincipalAccount('../profile', 'a/b?c');
    // Each slash becomes %2F and the question mark %3F, so '../profile' stays one path segment and
    // 'b?c' starts no query.
    http.expectOne('/api/accounts/..%2Fprofile/delegates/a%2Fb%3Fc').flush(null);
    expect(await result).toBe(true);
  });

  it('rejects when the service refuses', async () => {
    const result = service().addDelegateAccount('nobody@x.test');
    http.expectOne('/api/delegations/delegates').flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    // The rejection carries the answer's body under data, whereas Angular's own HttpErrorResponse
    // holds it under error.
    await expect(result).rejects.toMatchObject({ status: 404, data: { error: 'NOT_FOUND' } });
  });
});
