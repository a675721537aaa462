/*
 * Checks which requests the alias calls send and what their promises yield, with HTTP mocked. A
 * call is started, its request is matched and flushed, and the promise is awaited last. Calls
 * without a useful answer resolve to true, while a refusal rejects with the status and the parsed
 * body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AliasService } from './alias.service';

describe('AliasService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test whose service call sent more requests than it matched.
  afterEach(() => http.verify());

  const service = () => TestBed.inject(AliasService);

  it('yields the whole alias answer, and the created alias', async () => {
    const listed = service().getAccountAliases('a-1');
    http.expectOne({ method: 'GET', url: '/api/accounts/a-1/aliases' }).flush({ items: [{ emailAddress: 'x@x.test' }], total: 1 });
    expect(await listed).toEqual({ items: [{ emailAddress: 'x@x.test' }], total: 1 });

    const created = service().create('a-1', 'y@x.test');
    const request = http.expectOne({ method: 'POST', url: '/api/accounts/a-1/aliases' });
    expect(request.request.body).toEqual({ emailAddress: 'y@x.test' });
    request.flush({ emailAddress: 'y@x.test' }, { status: 201, statusText: 'Created' });
    expect(await created).toEqual({ emailAddress: 'y@x.test' });
  });

  // The table is built while tests are collected, before beforeEach has configured the module, so
  // each row wraps its call in a function that runs inside the test.
  it.each([
    ['patch', () => service().patch('a-1', 'an.n-e+tag/x@ex-ample.test'), 'PATCH', {}],
    ['remove', () => service().remove('a-1', 'an.n-e+tag/x@ex-ample.test'), 'DELETE', null],
  ])('%s puts the address into one segment: plus and slash encoded, letters, dots, hyphens and the at sign kept', async (_name, call, method, body) => {
    const result = call();
    // 'an.n-e+tag/x' becomes 'an.n-e%2Btag%2Fx'. An unencoded slash would start a new segment and
    // miss the alias address.
    const request = http.expectOne({ method, url: '/api/accounts/a-1/aliases/an.n-e%2Btag%2Fx@ex-ample.test' });
    // PATCH carries an empty object, DELETE no body at all.
    expect(request.request.body).toEqual(body);
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toBe(true);
  });

  it('passes the refusal of a new alias on with the merge hint of its body', async () => {
    const result = service().create('a-1', 'bo@x.test');
    // The caller needs accountId from this body to know which account is meant, so the error must
    // keep it under data.
    http.expectOne('/api/accounts/a-1/aliases').flush({ aliasError: 'requiresAccountMerge', accountId: 'a-2' }, { status: 409, statusText: 'Conflict' });
    await expect(result).rejects.toMatchObject({ status: 409, data: { aliasError: 'requiresAccountMerge', accountId: 'a-2' } });
  });
});
