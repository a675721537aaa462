/*
 * Checks the requests of `FunctionsService` and how their answers reach the caller, using
 * Angular's HTTP testing backend. Each call is started, its request claimed and answered, and the
 * promise awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FunctionsService } from './functions.service';

describe('FunctionsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Looked up at each use, after `beforeEach` has configured the injector.
  const service = () => TestBed.inject(FunctionsService);

  it('lists the functions of the answer', async () => {
    const items = [{ id: 'f-1', name: 'Administrator', permissions: ['ORGANIZATIONADMIN', 'USERADMIN'] }];
    const result = service().list();
    http.expectOne({ method: 'GET', url: '/api/functions' }).flush({ items });
    expect(await result).toEqual(items);
  });

  it('adds a member with no value to resolve with, and removes one with true', async () => {
    const added = service().update('f-1', 'a/1');
    const add = http.expectOne({ method: 'POST', url: '/api/functions/f-1/members' });
    expect(add.request.body).toEqual({ member: 'a/1' });
    add.flush({ id: 'f-1' });
    // The answer has a body, but `update` awaits it and returns nothing, so callers cannot come to
    // depend on it.
    expect(await added).toBeUndefined();

    const removed = service().remove('f-1', 'a/1');
    // The member id `a/1` goes into the path here and must be encoded, whereas the body of the
    // POST above carries it unchanged.
    http.expectOne({ method: 'DELETE', url: '/api/functions/f-1/members/a%2F1' }).flush('', { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
  });

  it('passes a refusal on', async () => {
    const result = service().remove('f-1', 'a-1');
    // The error body is given as a string because this request asks for text. The rejection must
    // still hold it parsed, so that callers can read `data.error`.
    http.expectOne('/api/functions/f-1/members/a-1').flush('{"error":"FORBIDDEN"}', { status: 403, statusText: 'Forbidden' });
    await expect(result).rejects.toMatchObject({ status: 403, data: { error: 'FORBIDDEN' } });
  });
});
