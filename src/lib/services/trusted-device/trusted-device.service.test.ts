/*
 * Drives TrustedDeviceService with the real session and storage services, and fakes only the HTTP
 * backend, the log and the timers. A signed-in session is written to the browser's stores first,
 * because the token's storage key contains the account id. Each test then starts a call without
 * awaiting it, lets the request go out, answers it through the backend and checks the result along
 * with the token left in local storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../models/auth';
import { SessionRecord } from '../../models/login-result';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { LogService } from '../log/log.service';
import { TrustedDeviceService } from './trusted-device.service';

const record = (username: string): SessionRecord => ({
  accountId: `id-${username}`,
  delegate: false,
  guest: false,
  refreshToken: `rt-${username}`,
  sessionId: `sid-${username}`,
  username,
});

/**
 * Stored values are JSON text; a missing key reads as null, which lets a test tell a removed token
 * from a kept one.
 */
const readJson = (store: Storage, key: string) => JSON.parse(store.getItem(key) ?? 'null');

describe('TrustedDeviceService', () => {
  let backend: HttpTestingController;
  let warn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LogService, useValue: { info: vi.fn(), warn, debug: vi.fn(), error: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // verify() fails the test if a request was sent that it did not expect; this is what proves
  // "sending nothing" below.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const devices = () => TestBed.inject(TrustedDeviceService);
  const session = () => TestBed.inject(AuthSessionService);
  // Even with 0 ms this runs the timers that are due and lets pending promises proceed, so that a
  // request is out before expectOne looks for it.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** Stores a session as an earlier page would have, before the services start. */
  function stored(value: SessionRecord): void {
    document.cookie = 'auth.session=1; path=/';
    sessionStorage.setItem('auth.session', JSON.stringify(value));
  }

  // The key is the prefix, a dot and the account id that record() builds from the user name.
  const KEY = 'trusted-client.id-ann@x.test';

  // Services are created when first injected, which for devices() and session() happens in the
  // test body, so the session is already there to be found.
  beforeEach(() => stored(record('ann@x.test')));

  // The call must stay unawaited until the reply is given; awaiting it earlier would wait for an
  // answer that only this function can trigger.
  async function validate(reply: (req: TestRequest) => void): Promise<boolean> {
    localStorage.setItem(KEY, JSON.stringify('dev-1'));
    const done = devices().isTrustedDevice();
    await tick();
    const req = backend.expectOne('/api/authentication/trusted-clients');
    expect([req.request.method, req.request.body]).toEqual(['PUT', { token: 'dev-1' }]);
    reply(req);
    return done;
  }

  it('answers false without a stored token, sending nothing', async () => {
    await expect(devices().isTrustedDevice()).resolves.toBe(false);
  });

  it('takes over the scopes and the renewed token of a valid device', async () => {
    await expect(validate((req) => req.flush({ token: 'dev-2', scope: 'LIMITEDACCESS RECEIVEMESSAGES' }))).resolves.toBe(true);
    expect(session().getScopes()).toEqual([Scopes.LIMITEDACCESS, Scopes.RECEIVEMESSAGES]);
    expect(readJson(localStorage, KEY)).toBe('dev-2');
  });

  // Only the 400 carries a status from the service, so only it removes the token. A network error
  // has status 0 and keeps it. An answer without scope is rejected before anything is taken over,
  // so dev-1 stays and dev-2 is not stored.
  it.each([
    ['the service refuses it', (req: TestRequest) => req.flush({ error: 'INVALID' }, { status: 400, statusText: 'Bad Request' }), null, 'Trusted device was not valid'],
    ['no answer arrives', (req: TestRequest) => req.error(new ProgressEvent('error')), 'dev-1', 'Trusted device was not valid'],
    ['the answer lacks its scope', (req: TestRequest) => req.flush({ token: 'dev-2' }), 'dev-1', 'Error validating trusted device'],
  ])('answers false when %s; the stored token is then %s', async (_, reply, kept, warning) => {
    await expect(validate(reply)).resolves.toBe(false);
    expect(readJson(localStorage, KEY)).toBe(kept);
    expect(warn).toHaveBeenCalledWith(warning, expect.anything());
  });

  it('registers this device and keeps its token', async () => {
    const done = devices().trustDevice();
    await tick();
    const req = backend.expectOne('/api/authentication/trusted-clients');
    expect([req.request.method, req.request.body]).toEqual(['POST', {}]);
    req.flush({ token: 'dev-new' });
    await done;
    expect(readJson(localStorage, KEY)).toBe('dev-new');
  });
  // The slash in "c/1" must arrive as %2F, or it would split the id into two path segments. An
  // empty 204 answer counts as success, while a 500 reaches the caller with its status.
  it('lists the trusted devices and removes one by its id', async () => {
    const items = [{ id: 'c/1', created: '2027-01-01T10:00:00Z', userAgent: 'Mozilla/5.0' }];
    const listed = devices().listTrustedClients();
    await tick();
    backend.expectOne({ method: 'GET', url: '/api/authentication/trusted-clients' }).flush({ items });
    expect(await listed).toEqual(items);

    const removed = devices().removeTrustedClient('c/1');
    await tick();
    backend.expectOne({ method: 'DELETE', url: '/api/authentication/trusted-clients/c%2F1' }).flush('', { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);

    const refused = devices().removeTrustedClient('c-2');
    await tick();
    backend.expectOne('/api/authentication/trusted-clients/c-2').flush('{"error":"LOCAL_FAULT"}', { status: 500, statusText: 'Server Error' });
    await expect(refused).rejects.toMatchObject({ status: 500 });
  });
});
