/*
 * Checks which of two faked backends a request leaves through once the upload backend is in place.
 * A real `HttpClient` passes its requests to `provideUploadProgress`, and both fakes record what
 * reaches them, so the tests compare lists of method and URL.
 */
import { FetchBackend, HttpClient, HttpResponse, HttpXhrBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { provideUploadProgress } from './upload-progress-backend';

describe('the upload progress backend', () => {
  function setUp(useFetch = true) {
    // One complete response is enough for `firstValueFrom` to resolve, whether the caller observes
    // events or only the body.
    const answer = () => of(new HttpResponse({ status: 200, body: {} }));
    const xhr = { handle: vi.fn(answer) };
    const fetch = { handle: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        useFetch ? provideHttpClient(withFetch()) : provideHttpClient(),
        provideUploadProgress(),
        { provide: HttpXhrBackend, useValue: xhr },
        ...(useFetch ? [{ provide: FetchBackend, useValue: fetch }] : []),
      ],
    });
    const sent = (backend: { handle: ReturnType<typeof vi.fn> }) => backend.handle.mock.calls.map(([request]) => `${request.method} ${request.url}`);
    return { http: TestBed.inject(HttpClient), sent: () => ({ xhr: sent(xhr), fetch: sent(fetch) }) };
  }

  it('sends only uploads that report progress through XMLHttpRequest', async () => {
    const { http, sent } = setUp();
    await firstValueFrom(http.post('/api/profile/picture', new Blob(['x']), { reportProgress: true, observe: 'events' }));
    await firstValueFrom(http.post('/api/profile/remove', { password: 'x' }));
    // This request asks for progress but has no body, so it stays with fetch; the one before has a
    // body but asks for no progress. Both conditions must hold for XMLHttpRequest.
    await firstValueFrom(http.get('/api/profile', { reportProgress: true }));
    expect(sent()).toEqual({ xhr: ['POST /api/profile/picture'], fetch: ['POST /api/profile/remove', 'GET /api/profile'] });
  });

  it('uses XMLHttpRequest for everything when fetch is not configured', async () => {
    const { http, sent } = setUp(false);
    await firstValueFrom(http.get('/api/profile'));
    expect(sent().xhr).toEqual(['GET /api/profile']);
  });
});
