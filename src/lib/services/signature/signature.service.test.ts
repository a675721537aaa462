import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignatureService } from './signature.service';

describe('SignatureService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each([
    [200, { content: '<b>SIG</b>' }, { content: '<b>SIG</b>' }],
    [204, null, null],
  ])('reads a %s answer of the context asked for', async (status, body, expected) => {
    const signature = TestBed.inject(SignatureService).getSignature('u-1', 'First');
    const request = http.expectOne((candidate) => candidate.url === '/api/profile/u-1/signature');
    expect(request.request.params.get('context')).toBe('First');
    request.flush(body, { status, statusText: 'OK' });
    expect(await signature).toEqual(expected);
  });
});
