import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../log/log.service';
import { BLANK_GIF, MediaService } from './media.service';
import { PAGE_LOCATION, PageLocation } from './page-location';

describe('MediaService', () => {
  function setUp(location: PageLocation = { protocol: 'https:', hostname: 'app.example', port: '' }) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: PAGE_LOCATION, useValue: location }],
    });
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    return { media: TestBed.inject(MediaService), http: TestBed.inject(HttpTestingController), warn };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['https on its own port', { protocol: 'https:', hostname: 'a.example', port: '443' }, 'https://a.example/img/x.png'],
    ['https on the default port', { protocol: 'https:', hostname: 'a.example', port: '' }, 'https://a.example/img/x.png'],
    ['https on another port', { protocol: 'https:', hostname: 'a.example', port: '8443' }, 'https://a.example:8443/img/x.png'],
    ['http on port 80', { protocol: 'http:', hostname: 'a.example', port: '80' }, 'http://a.example/img/x.png'],
    ['http on another port', { protocol: 'http:', hostname: 'a.example', port: '4200' }, 'http://a.example:4200/img/x.png'],
    ['another protocol, never with a port', { protocol: 'capacitor:', hostname: 'localhost', port: '8100' }, 'capacitor://localhost/img/x.png'],
  ])('puts a relative address on the page origin: %s', (_label, location, expected) => {
    expect(setUp(location).media.getAbsoluteUrl('/img/x.png')).toBe(expected);
  });

  it('leaves an address that begins with "http" as it is', () => {
    expect(setUp().media.getAbsoluteUrl('http://other.example/p.gif')).toBe('http://other.example/p.gif');
  });

  it.each([
    ['with fitIn', () => [240, 150, 'fitIn'] as const, { source: 'https://app.example/a/1', resize: { width: 240, height: 150 }, fitIn: 'fitIn' }],
    ['without fitIn', () => [320, 240] as const, { source: 'https://app.example/a/1', resize: { width: 320, height: 240 } }],
  ])('asks for a resized copy %s and answers its address', async (_label, args, body) => {
    const { media, http } = setUp();
    const [width, height, fitIn] = args() as readonly [number, number, string?];
    const answer = media.resize('/a/1', width, height, fitIn);
    const request = http.expectOne('/api/media/image_resize');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toStrictEqual(body);
    request.flush({ url: 'https://cdn.example/r/1' });
    await expect(answer).resolves.toBe('https://cdn.example/r/1');
  });

  it('asks for a proxied copy with the source as given', async () => {
    const { media, http } = setUp();
    const answer = media.proxy('//pics.example/p.jpg');
    const request = http.expectOne('/api/media/image_resize');
    expect(request.request.body).toStrictEqual({ source: '//pics.example/p.jpg' });
    request.flush({ url: 'https://app.example/proxied/9' });
    await expect(answer).resolves.toBe('https://app.example/proxied/9');
  });

  it.each([
    ['resize', 'an error status', (m: MediaService) => m.resize('/a', 1, 1), 'could not get resize image url'],
    ['resize', 'no connection', (m: MediaService) => m.resize('/a', 1, 1), 'could not get resize image url'],
    ['proxy', 'an error status', (m: MediaService) => m.proxy('http://x'), 'could not get proxy image url'],
    ['proxy', 'an answer without url', (m: MediaService) => m.proxy('http://x'), 'could not get proxy image url'],
  ])('%s answers the blank picture on %s and logs a warning', async (_op, failure, call, warning) => {
    const { media, http, warn } = setUp();
    const answer = call(media);
    const request = http.expectOne('/api/media/image_resize');
    if (failure === 'no connection') {
      request.error(new ProgressEvent('error'));
    } else if (failure === 'an error status') {
      request.flush({ error: 'NOPE' }, { status: 502, statusText: 'Bad Gateway' });
    } else {
      request.flush({});
    }
    await expect(answer).resolves.toBe(BLANK_GIF);
    expect(warn).toHaveBeenCalledWith(warning, expect.objectContaining({ error: expect.anything() }));
  });
});
