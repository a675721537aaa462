/*
 * Drives the service against Angular's testing backend, which holds each request until the test
 * answers it, so the body is checked before the flush and the result awaited after it. The check
 * and the takeover go to one address and differ only in their method, PUT and POST.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeysService } from './keys.service';

describe('KeysService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('checks and takes a share key over with the share token, failing with the request', async () => {
    const keys = TestBed.inject(KeysService);
    const check = keys.verifyAdoptShareToken('tok');
    const put = http.expectOne({ method: 'PUT', url: '/api/keys/adopt_share_key' });
    expect(put.request.body).toEqual({ shareToken: 'tok' });
    put.flush({ isAdoptable: false, canBeAdoptedBy: 'other@x.test' });
    expect(await check).toEqual({ isAdoptable: false, canBeAdoptedBy: 'other@x.test' });

    const adopt = keys.adoptShareToken('tok');
    const post = http.expectOne({ method: 'POST', url: '/api/keys/adopt_share_key' });
    expect(post.request.body).toEqual({ shareToken: 'tok' });
    // An empty answer still gives `true`: the service returns its own constant once the request
    // has succeeded.
    post.flush(null);
    expect(await adopt).toBe(true);

    // The refusal must reach the caller as a rejection carrying the status, not as `false`.
    const refused = keys.adoptShareToken('tok');
    http.expectOne({ method: 'POST', url: '/api/keys/adopt_share_key' }).flush({}, { status: 409, statusText: 'Conflict' });
    await expect(refused).rejects.toMatchObject({ status: 409 });
  });
});
