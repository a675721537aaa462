import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { AuthEvents } from '../../models/auth';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { MultifactorService } from './multifactor.service';

const BASE = '/api/authentication/multifactor';

describe('MultifactorService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    sessionStorage.clear();
  });

  const service = () => TestBed.inject(MultifactorService);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  type Case = [name: string, run: (s: MultifactorService) => Promise<unknown>, method: string, path: string, body: unknown, query: Record<string, string>];
  const cases: Case[] = [
    ['getFactors', (s) => s.getFactors(), 'GET', BASE, null, {}],
    ['validateFactor without a code', (s) => s.validateFactor('at', 'f/1'), 'POST', `${BASE}/f%2F1`, { response: null }, {}],
    ['validateFactor with a code', (s) => s.validateFactor('at', 'f1', 42), 'POST', `${BASE}/f1`, { response: 42 }, {}],
    ['getToken', (s) => s.getToken(), 'GET', `${BASE}/token`, null, {}],
    ['getTokenWithPassword', (s) => s.getTokenWithPassword('pw'), 'POST', `${BASE}/token`, { password: 'pw' }, {}],
    ['validateOtpSetup', (s) => s.validateOtpSetup('rfc6238_totp', 123), 'PUT', `${BASE}/setup/onetimepassword`, { otpType: 'rfc6238_totp', authcode: 123, token: 'mt' }, {}],
    ['setupSmsFactor', (s) => s.setupSmsFactor('+31612345678'), 'POST', `${BASE}/setup/sms`, { phonenumber: '+31612345678', token: 'mt' }, {}],
    ['validateSmsSetup', (s) => s.validateSmsSetup('+31612345678', 7), 'PUT', `${BASE}/setup/sms`, { phonenumber: '+31612345678', authcode: 7, token: 'mt' }, {}],
    ['generateBackupcodes', (s) => s.generateBackupcodes(), 'POST', `${BASE}/backupcodes`, { token: 'mt' }, {}],
    ['getBackupcodes', (s) => s.getBackupcodes(), 'GET', `${BASE}/backupcodes`, null, { token: 'mt' }],
    ['removeFactor', (s) => s.removeFactor('f1'), 'DELETE', `${BASE}/f1`, null, { token: 'mt' }],
  ];

  it.each(cases)('%s sends its request and passes a refusal on as an ApiRejection', async (_name, run, method, path, body, query) => {
    const s = service();
    s.setMultifactorToken('mt');
    const done = run(s);
    const request = backend.expectOne((req) => req.url === path && req.method === method);
    expect(request.request.body).toEqual(body);
    expect(Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)]))).toEqual(query);
    request.flush({ reason: 'NOPE' }, { status: 403, statusText: 'Forbidden' });
    await expect(done).rejects.toMatchObject({ status: 403, data: { reason: 'NOPE' } });
  });

  it('checks a code with the given access token in its own header', async () => {
    const done = service().validateFactor('access-1', 'f1', 12345);
    const request = backend.expectOne(`${BASE}/f1`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
    request.flush({ mfaRequired: false, scope: 'LIMITEDACCESS SENDMESSAGES' });
    await expect(done).resolves.toEqual({ mfaRequired: false, scope: 'LIMITEDACCESS SENDMESSAGES' });
  });

  it('lists authenticator factors first and keeps the rest in order; a body without factors fails', async () => {
    const listed = service().getFactors();
    backend.expectOne(BASE).flush({
      factors: [
        { id: 'A', factorType: 'sms', challengeInformation: '+31 6' },
        { id: 'B', factorType: 'rfc6238_totp' },
        { id: 'C', factorType: 'sms' },
      ],
    });
    expect((await listed).map((factor) => factor.id)).toEqual(['B', 'A', 'C']);
    const empty = service().getFactors();
    backend.expectOne(BASE).flush({ factors: [] });
    expect(await empty).toEqual([]);
    const broken = service().getFactors();
    backend.expectOne(BASE).flush({});
    await expect(broken).rejects.toThrow();
  });

  it('makes a first set of backup codes after a 204, and only then', async () => {
    service().setMultifactorToken('mt');
    const first = service().getBackupcodes();
    backend.expectOne((req) => req.url === `${BASE}/backupcodes` && req.method === 'GET').flush(null, { status: 204, statusText: 'No Content' });
    await flush();
    const post = backend.match((req) => req.url === `${BASE}/backupcodes` && req.method === 'POST');
    expect(post).toHaveLength(1);
    post[0]!.flush({ authcodes: ['11111111'], creationTime: 'now' });
    await expect(first).resolves.toEqual({ authcodes: ['11111111'], creationTime: 'now' });

    const again = service().getBackupcodes();
    backend.expectOne((req) => req.method === 'GET').flush({ authcodes: ['2'] });
    await expect(again).resolves.toEqual({ authcodes: ['2'] });
    backend.expectNone((req) => req.method === 'POST');
  });

  it('builds the backup codes’ file address on the API host from a fresh download token', async () => {
    service().setMultifactorToken('mt');
    const link = service().getBackupCodesDownloadLink();
    const get = backend.expectOne((req) => req.url === `${BASE}/backupcodes/download`);
    expect(get.request.params.get('token')).toBe('mt');
    get.flush({ token: 'd/1+' });
    const base = TestBed.inject(API_BASE);
    expect(base).toMatch(/^https?:\/\/.+\/api\/$/);
    await expect(link).resolves.toBe(`${base}authentication/multifactor/backupcodes/download/content?download_token=d%2F1%2B`);

    const refused = service().getBackupCodesDownloadLink();
    backend.expectOne((req) => req.url === `${BASE}/backupcodes/download`).flush({}, { status: 403, statusText: 'Forbidden' });
    await expect(refused).rejects.toMatchObject({ status: 403 });
  });

  it('sets up an authenticator unless one is enabled', async () => {
    service().setMultifactorToken('mt');
    const enabled = service().setupOtp('totp');
    const get = backend.expectOne((req) => req.method === 'GET');
    expect(get.request.params.get('flavor')).toBe('totp');
    get.flush({ status: 'enabled', otpType: 'rfc6238_totp' });
    await expect(enabled).resolves.toBeUndefined();

    const fresh = service().setupOtp('totp');
    backend.expectOne((req) => req.method === 'GET').flush({ status: 'disabled', otpType: 'rfc6238_totp' });
    await flush();
    const post = backend.expectOne((req) => req.method === 'POST');
    expect(post.request.body).toEqual({ otpType: 'rfc6238_totp', token: 'mt' });
    expect(post.request.params.keys()).toEqual([]);
    post.flush({ otpType: 'rfc6238_totp', status: 'pending', id: 'o1', secret: 'S', account: 'a', qrcode: 'Q' });
    expect((await fresh)?.secret).toBe('S');

    const incomplete = service().setupOtp('totp');
    backend.expectOne((req) => req.method === 'GET').flush({ status: 'disabled', otpType: 'rfc6238_totp' });
    await flush();
    backend.expectOne((req) => req.method === 'POST').flush({ otpType: 'rfc6238_totp' });
    await expect(incomplete).rejects.toThrow(/secret|status/);
  });

  it('asks for a token only while none is held, and says true on any refusal', async () => {
    const s = service();
    const refused = s.mustVerifyIdentity();
    backend.expectOne(`${BASE}/token`).flush({}, { status: 403, statusText: 'Forbidden' });
    await expect(refused).resolves.toBe(true);
    expect(s.getMultifactorToken()).toBeUndefined();

    const granted = s.mustVerifyIdentity();
    backend.expectOne(`${BASE}/token`).flush({ token: 'sso-token' });
    await expect(granted).resolves.toBe(false);
    expect(s.getMultifactorToken()).toBe('sso-token');

    await expect(s.mustVerifyIdentity()).resolves.toBe(false);
    backend.expectNone(`${BASE}/token`);

    s.deleteMultifactorToken();
    expect(s.getMultifactorToken()).toBeUndefined();
    void s.mustVerifyIdentity();
    backend.expectOne(`${BASE}/token`).flush({ token: 't2' });
  });

  it('takes the handed-over token once, at construction, and drops its token on sign-out', async () => {
    sessionStorage.setItem('mfa.token', JSON.stringify('handed-over'));
    const s = service();
    expect(s.getMultifactorToken()).toBe('handed-over');
    expect(sessionStorage.getItem('mfa.token')).toBeNull();

    sessionStorage.setItem('mfa.token', JSON.stringify('later'));
    s.deleteMultifactorToken();
    expect(s.getMultifactorToken()).toBeUndefined();
    expect(sessionStorage.getItem('mfa.token')).not.toBeNull();

    const password = s.getTokenWithPassword('pw');
    backend.expectOne(`${BASE}/token`).flush({ token: 'by-password' });
    await password;
    expect(s.getMultifactorToken()).toBe('by-password');
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    expect(s.getMultifactorToken()).toBeUndefined();
  });
});
