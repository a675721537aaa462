/*
 * Pins down the requests the signature service sends and what it makes of the answers, using
 * Angular's mock HTTP backend. Reads cover the optional context parameter, an empty answer and the
 * split between a 404 and other failures; the save covers the path, the body and the result.
 */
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
    // The url property leaves out the query string, whereas a plain string is compared with the
    // query included and would not match once a context is sent.
    const request = http.expectOne((candidate) => candidate.url === '/api/profile/u-1/signature');
    expect(request.request.params.get('context')).toBe('First');
    request.flush(body, { status, statusText: 'OK' });
    expect(await signature).toEqual(expected);
  });

  it('asks without a context when none is given, reads a 404 as no signature and rejects other failures', async () => {
    const service = TestBed.inject(SignatureService);
    const record = service.getSignature('u-1');
    // The plain string matches here only because no query is appended.
    const request = http.expectOne('/api/profile/u-1/signature');
    expect(request.request.params.keys()).toEqual([]);
    request.flush({ content: '<p>S</p>', contextType: 'firstMessage' });
    expect(await record).toEqual({ content: '<p>S</p>', contextType: 'firstMessage' });

    const missing = service.getSignature('u-1');
    http.expectOne('/api/profile/u-1/signature').flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    // A 404 resolves to null, the same result as a 204, so callers cannot tell the two apart.
    expect(await missing).toBeNull();

    const broken = service.getSignature('u-1');
    http.expectOne('/api/profile/u-1/signature').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(broken).rejects.toMatchObject({ status: 500 });
  });

  it('saves only the content and the context type, under the profile id as one segment', async () => {
    // The cast lets an extra field past the type check to show that it is not sent, and the slash
    // in the id must arrive as %2F, or it would split the path into another segment.
    const saved = TestBed.inject(SignatureService).setSignature('u/1', { content: '<p>S</p>', contextType: 'allMessages', extra: 1 } as never);
    const post = http.expectOne({ method: 'POST', url: '/api/profile/u%2F1/signature' });
    expect(post.request.body).toEqual({ content: '<p>S</p>', contextType: 'allMessages' });
    post.flush(null, { status: 204, statusText: 'No Content' });
    // The result is true although the 204 answer carries no body.
    expect(await saved).toBe(true);
  });
});
