import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { ConversationsService } from './conversations.service';

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const TOKEN_PATH = '/api/conversations/c-1/messages/m-1/logs/download';
const REPORT = 'https://kelvra.test/api/conversations/c-1/messages/m-1/logs/download/content?download_token=';

describe('ConversationsService.getProofOfDeliveryReport', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE, useValue: 'https://kelvra.test/api/' }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const service = () => TestBed.inject(ConversationsService);

  async function ask(recipient: string | undefined, answer: object | null): Promise<string> {
    const report = service().getProofOfDeliveryReport('c-1', 'm-1', recipient);
    if (answer) {
      const request = http.expectOne((req) => req.url === TOKEN_PATH);
      expect(request.request.params.get('recipient')).toBe(recipient ?? null);
      request.flush(answer);
    }
    return report;
  }

  it('asks for a token, with the recipient only when given, and builds the report address on the API base', async () => {
    expect(await ask(undefined, { token: 'tok-1', expirationTime: new Date(NOW + 60_000).toISOString() })).toBe(`${REPORT}tok-1`);
    expect(await ask('r-1', { token: 'a+b/c', expirationTime: NOW + 60_000 })).toBe(`${REPORT}a%2Bb%2Fc`);
  });

  it('reuses a token until it expires, separately for each recipient', async () => {
    await ask('r-1', { token: 'tok-1', expirationTime: NOW + 60_000 });
    expect(await ask('r-1', null)).toBe(`${REPORT}tok-1`);
    expect(await ask('r-2', { token: 'tok-2', expirationTime: NOW + 60_000 })).toBe(`${REPORT}tok-2`);
    vi.setSystemTime(NOW + 60_000);
    expect(await ask('r-1', { token: 'tok-3', expirationTime: NOW + 120_000 })).toBe(`${REPORT}tok-3`);
  });

  it('never keeps a token whose expiry cannot be read', async () => {
    await ask(undefined, { token: 'tok-1', expirationTime: 'soon' });
    expect(await ask(undefined, { token: 'tok-2' })).toBe(`${REPORT}tok-2`);
  });

  it('fails with the failure of the token request, and on an answer without a token', async () => {
    const missing = service().getProofOfDeliveryReport('c-1', 'm-1');
    http.expectOne(TOKEN_PATH).flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await expect(missing).rejects.toMatchObject({ status: 404 });
    await expect(ask(undefined, {})).rejects.toThrow('without token');
  });
});
