/*
 * Runs the service in its three set-ups: API only with the app on another origin, pages only, and
 * everything on one origin. Each test starts the set-up it needs on a temporary folder holding one
 * small page, then reads the headers of preflights, plain answers and sign-ins. Together they pin
 * down that only the configured app origin receives cross-origin headers, and that the sign-in
 * redirect follows the same setting.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../seed';
import { testService, type TestService } from '../testing';

const APP = 'http://127.0.0.1:4200';
const CLIENT = { client_id: 'com.kelvra.mobile-app', redirect_uri: 'com-kelvra-app://app/l/mobapp-login-success' , code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM', code_challenge_method: 'S256' };

const built = mkdtempSync(join(tmpdir(), 'cross-origin-'));
// The page carries its policy in a meta tag; the pages-only test expects the same text back as a
// response header.
writeFileSync(join(built, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; connect-src 'self' http://127.0.0.1:4201">`);
afterAll(() => rmSync(built, { recursive: true, force: true }));

let service: TestService;
// Each test assigns `service` itself, so it is still undefined here if the very first start fails.
afterEach(() => service?.app.close());

/**
 * `access-control-request-method` is what marks an OPTIONS call as a preflight; without it the
 * hook lets the request pass on to the routes.
 */
const preflight = (origin: string, url = '/api/specials', method = 'PUT') =>
  service.call({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,kelvra-user-agent,content-type' },
  });
const corsHeaders = (headers: Record<string, unknown>) => Object.keys(headers).filter((name) => name.startsWith('access-control-'));

describe('with the app served from another origin', () => {
  it("answers the app's preflights and exposes Retry-After on its answers, errors and planned faults too", async () => {
    service = await testService(built, { appOrigin: APP });
    const allowed = await preflight(APP);
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': 'Authorization, Kelvra-User-Agent, Content-Type, Accept-Language',
      vary: 'Origin',
    });
    // The app sends bearer tokens and no cookies, so the header that would allow credentials must
    // be absent.
    expect(allowed.headers['access-control-allow-credentials']).toBeUndefined();
    // A preflight is no call of the service: it is neither logged nor takes a planned fault.
    expect(service.state.requests).toEqual([]);

    const signedIn = await service.call({ method: 'GET', url: '/api/specials', headers: { origin: APP, ...service.bearer(DANA) } });
    const anonymous = await service.call({ method: 'GET', url: '/api/specials', headers: { origin: APP } });
    // Put straight into the state, with `times: 1`, so the next GET of this path uses it up.
    service.state.faults.push({ method: 'GET', path: '/api/probe', status: 429, headers: { 'Retry-After': '2' }, times: 1 });
    const limited = await service.call({ method: 'GET', url: '/api/probe', headers: { origin: APP } });
    // A route's answer, a refusal for want of a token and a planned fault are produced at
    // different points, yet all must carry the headers, or the app could not read the status or
    // the waiting time.
    for (const [answer, status] of [
      [signedIn, 200],
      [anonymous, 401],
      [limited, 429],
    ] as const) {
      expect(answer.statusCode).toBe(status);
      expect(answer.headers).toMatchObject({ 'access-control-allow-origin': APP, 'access-control-expose-headers': 'Retry-After' });
    }
    expect(limited.headers['retry-after']).toBe('2');
  });

  it('gives any other origin no cross-origin header, and its preflight a refusal', async () => {
    service = await testService(built, { appOrigin: APP });
    // The near misses matter most: another host name for the same machine, another port, the
    // literal `null` that browsers send for opaque origins, and a host that merely begins with the
    // app's origin, which a prefix comparison would let through.
    for (const origin of ['https://evil.example', 'http://localhost:4200', 'http://127.0.0.1:4201', 'null', `${APP}.evil.example`]) {
      const refused = await preflight(origin);
      expect(refused.statusCode, origin).toBe(403);
      expect(corsHeaders(refused.headers), origin).toEqual([]);
      const answer = await service.call({ method: 'GET', url: '/api/version', headers: { origin } });
      // The call itself is still answered; it is the browser that withholds the answer from the
      // page when these headers are missing.
      expect(corsHeaders(answer.headers), origin).toEqual([]);
    }
    // The controls are for the tests alone, whoever asks.
    expect(corsHeaders((await preflight(APP, '/__local/faults', 'POST')).headers)).toEqual([]);
  });

  it('returns a sign-in to the app on its own origin, which the sign-in form may go to', async () => {
    service = await testService(built, { appOrigin: APP });
    const form = await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams(CLIENT)}` });
    // Browsers may apply `form-action` to the redirect after a submitted form as well, so the
    // app's origin has to be listed beside `'self'`.
    expect(form.headers['content-security-policy']).toContain(`form-action 'self' ${APP};`);
    const done = await service.call({
      method: 'POST',
      url: '/oauth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...CLIENT, username: DEMO_USERNAME, password: DEMO_PASSWORD }).toString(),
    });
    expect(done.statusCode).toBe(303);
    // `new URL` without a base throws on a bare path, so this line also requires an absolute
    // address.
    const back = new URL(done.headers['location'] as string);
    expect(back.origin).toBe(APP);
    // `searchParams.get` undoes the percent-encoding, so the pattern is written against the plain
    // app link, with the code as its first parameter.
    expect(back.searchParams.get('app-url')).toMatch(/^com-kelvra-app:\/\/app\/l\/mobapp-login-success\?code=/);
  });

  it('serves the API only, while the pages service serves the pages only, with the policy of the page', async () => {
    service = await testService(built, { appOrigin: APP });
    expect((await service.call({ method: 'GET', url: '/' })).statusCode).toBe(404);
    // `afterEach` closes only the service assigned last, so the first one is closed by hand before
    // the variable is reused.
    await service.app.close();
    service = await testService(built, { pagesOnly: true });
    const page = await service.call({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // `frame-ancestors` has no effect in a meta tag, so it can only be given in the header, where
    // it is appended to the page's own policy.
    expect(page.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self' http://127.0.0.1:4201; frame-ancestors 'none'");
    expect((await service.call({ method: 'GET', url: '/api/version' })).statusCode).toBe(404);
  });
});

it('on one origin sends no cross-origin header to anyone', async () => {
  service = await testService(built);
  // Without an `appOrigin` the cross-origin hooks are not installed, so even the origin accepted
  // in the tests above gets nothing.
  expect(corsHeaders((await preflight(APP)).headers)).toEqual([]);
  const answer = await service.call({ method: 'GET', url: '/api/version', headers: { origin: APP } });
  expect(answer.statusCode).toBe(200);
  expect(corsHeaders(answer.headers)).toEqual([]);
  const done = await service.call({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...CLIENT, username: DEMO_USERNAME, password: DEMO_PASSWORD }).toString(),
  });
  // Here the app is served by this same service, so the redirect is a path with no origin in
  // front.
  expect(done.headers['location']).toMatch(/^\/\?app-url=/);
});
