/*
 * Drives the running app's own HTTP client through window.__kelvra and checks what reached the
 * local service. The service's state serves both ways: tests queue faults or change settings in it
 * beforehand, and read its request log afterwards. Covered are sign-in and token renewal, repeats
 * and waits after refusals, the stop after repeated failures, and the loss of a session. The last
 * tests move a signed-in app between addresses by its hash.
 */
import type { Page } from '@playwright/test';
import { accountById, tokensOf } from '../local-service/areas/auth/access';
import type { LoggedRequest } from '../local-service/state';
import { DEMO_PASSWORD, DEMO_USERNAME, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';

const TOKEN_PATH = '/api/authentication/login';
const USER_AGENT = 'Kelvra Mobile/2.8.6 API/1.57.34';

/**
 * Waits for the start page's heading, so that the calls the tests then make through
 * window.__kelvra meet an app that has started.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
}

/**
 * Compares the path without its query, and exactly, so longer paths below it don't count. The
 * log's order is kept, which lets the tests take the first entry as the earliest.
 */
const callsTo = (requests: LoggedRequest[], path: string, method?: string) =>
  requests.filter((r) => r.url.split('?')[0] === path && (!method || r.method === method));

/**
 * After slice(1), index i points at the request before r. Requests at 0, 1200 and 2500 ms give
 * gaps of 1200 and 1300; fewer than two requests give none.
 */
const gapsMs = (requests: LoggedRequest[]) => requests.slice(1).map((r, i) => Date.parse(r.time) - Date.parse(requests[i].time));

test('a password sign-in sends a form-encoded token request, and later calls carry the bearer token', async ({ page, service }) => {
  await openApp(page);
  const signedIn = await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
  expect(signedIn.username).toBe(DEMO_USERNAME);
  // The fallback to an empty object turns a missing session into a failed comparison instead of a
  // parse error.
  expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('auth.session') ?? '{}').username)).toBe(DEMO_USERNAME);

  const [tokenRequest] = callsTo(service.state.requests, TOKEN_PATH);
  expect(tokenRequest.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  expect(tokenRequest.headers['authorization']).toBeUndefined();
  // The whole body is compared, so an additional form field fails the test as surely as a missing
  // one.
  expect(Object.fromEntries(new URLSearchParams(tokenRequest.body))).toEqual({
    grant_type: 'password',
    username: DEMO_USERNAME,
    password: DEMO_PASSWORD,
    kelvra_session_duration: '43200',
  });

  const outcome = await page.evaluate(() => window.__kelvra!.http('POST', '/api/authentication/trusted-clients', { body: {} }));
  expect(outcome.ok).toBe(true);
  const [trusted] = callsTo(service.state.requests, '/api/authentication/trusted-clients');
  for (const request of [tokenRequest, trusted]) {
    expect(request.headers['accept']).toBe('application/json');
    expect(request.headers['kelvra-user-agent']).toBe(USER_AGENT);
  }
  const authorization = String(trusted.headers['authorization']);
  expect(authorization).toMatch(/^Bearer /);
  // The shape of the header isn't enough: the token must be one that the service itself holds as
  // an access token.
  expect(tokensOf(service.state).access.has(authorization.slice('Bearer '.length))).toBe(true);
});

test('calls that find the access token expired share one renewal and carry the new token', async ({ page, service }) => {
  // Set before the sign-in, so that the token issued there already has the short life. At 85 % of
  // one second the client drops it after 850 ms, which the wait of 1000 ms exceeds.
  service.state.db.config.accessTokenExpiresIn = 1;
  await openApp(page);
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
  // The client counts the token valid for 85 % of its second.
  await page.waitForTimeout(1000);
  // All three calls start in the same turn, before a renewal could have finished, so each meets
  // the expired token.
  const outcomes = await page.evaluate(() =>
    Promise.all([1, 2, 3].map(() => window.__kelvra!.http('POST', '/api/authentication/trusted-clients', { body: {} }))),
  );
  expect(outcomes.map((o) => o.ok)).toEqual([true, true, true]);

  const tokens = callsTo(service.state.requests, TOKEN_PATH);
  // A renewal per call would show as further refresh_token entries; the exact list allows just one
  // after the sign-in.
  expect(tokens.map((r) => new URLSearchParams(r.body).get('grant_type'))).toEqual(['password', 'refresh_token']);
  const bearers = new Set(callsTo(service.state.requests, '/api/authentication/trusted-clients').map((r) => r.headers['authorization']));
  expect(bearers.size).toBe(1);
});

test('a GET answered 503 is repeated after at least a second each time until it succeeds', async ({ page, service }) => {
  await openApp(page);
  // Two refusals and then a success make three attempts, hence two gaps to check below.
  service.state.faults.push(
    { method: 'GET', path: '/api/probe', status: 503, times: 2 },
    { method: 'GET', path: '/api/probe', status: 200, body: { fine: true }, times: 1 },
  );
  const outcome = await page.evaluate(() => window.__kelvra!.http('GET', '/api/probe', { authenticationRequired: false }));
  expect(outcome).toEqual({ ok: true, body: { fine: true } });
  const attempts = callsTo(service.state.requests, '/api/probe');
  expect(attempts).toHaveLength(3);
  for (const gap of gapsMs(attempts)) {
    expect(gap).toBeGreaterThanOrEqual(1000);
    expect(gap).toBeLessThan(3500);
  }
});

test('a 429 holds the call for Retry-After plus the spread, and a later call waits for the same end', async ({ page, service }) => {
  await openApp(page);
  service.state.faults.push(
    { method: 'GET', path: '/api/probe', status: 429, headers: { 'Retry-After': '2' }, times: 1 },
    { method: 'GET', path: '/api/probe', status: 200, body: { n: 1 }, times: 1 },
    { method: 'GET', path: '/api/later', status: 200, body: { n: 2 }, times: 1 },
  );
  // The later call starts once the refusal is in, however long it takes to arrive.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/probe') && response.status() === 429);
  // The braces matter: the callback returns nothing, so evaluate comes back while the call is
  // still held. Returning the promise would make it wait for the whole hold. The promise stays on
  // window for the next evaluate to pick up.
  await page.evaluate(() => {
    const hooks = window as unknown as { __first: Promise<unknown> };
    hooks.__first = window.__kelvra!.http('GET', '/api/probe', { authenticationRequired: false });
  });
  await refused;
  const outcomes = await page.evaluate(async () => {
    // One turn more, for the refusal to be handled as well as received.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = window.__kelvra!.http('GET', '/api/later', { authenticationRequired: false });
    return Promise.all([(window as unknown as { __first: Promise<unknown> }).__first, later]);
  });
  expect(outcomes).toEqual([
    { ok: true, body: { n: 1 } },
    { ok: true, body: { n: 2 } },
  ]);
  const [limited, repeated] = callsTo(service.state.requests, '/api/probe');
  const [later] = callsTo(service.state.requests, '/api/later');
  // Retry-After is in seconds, so 2 becomes 2000 ms, and the 200 added below is the least spread
  // expected. A refusal logged at 10.0 s puts the limit's end at 12.0 s, and neither call may be
  // logged before 12.2 s.
  const limitEnd = Date.parse(limited.time) + 2000;
  expect(Date.parse(repeated.time)).toBeGreaterThanOrEqual(limitEnd + 200);
  expect(Date.parse(later.time)).toBeGreaterThanOrEqual(limitEnd + 200);
});

test('after six failed calls the next is refused without being sent and the connection alert is asked for', async ({ page, service }) => {
  await openApp(page);
  service.state.faults.push({ method: 'POST', path: '/api/probe', status: 500, times: 6 });
  // The calls run one after another, so every failure is known to the client before the next call
  // starts. Started together, the seventh could leave before the six had failed.
  const outcomes = await page.evaluate(async () => {
    const results = [];
    for (let i = 0; i < 7; i++) {
      results.push(await window.__kelvra!.http('POST', '/api/probe', { body: {}, authenticationRequired: false }));
    }
    return results;
  });
  // A call refused by the client has no status, hence the check before reading it. Six answers of
  // 500 against six logged requests also show that a POST failing this way isn't repeated, unlike
  // the GET answered 503.
  expect(outcomes.slice(0, 6).map((o) => ('status' in o ? o.status : null))).toEqual([500, 500, 500, 500, 500, 500]);
  expect(outcomes[6]).toEqual({ ok: false, error: 'too many requests' });
  // Six entries for seven calls prove that the last one never left the page.
  expect(callsTo(service.state.requests, '/api/probe')).toHaveLength(6);
  expect(await broadcasts(page, 'api::tooManyConnectionErrors')).toHaveLength(1);
});

test('a call without a session goes out without credentials and its 401 announces the lost session', async ({ page, service }) => {
  await openApp(page);
  const outcome = await page.evaluate(() => window.__kelvra!.http('POST', '/api/authentication/trusted-clients', { body: {} }));
  expect(outcome).toMatchObject({ ok: false, status: 401, data: { error: 'NOT_AUTHENTICATED' } });
  expect(callsTo(service.state.requests, '/api/authentication/trusted-clients')[0].headers['authorization']).toBeUndefined();
  // The list is compared as a whole, so the loss must be announced exactly once, with the 401 in
  // its payload.
  expect(await broadcasts(page, 'auth-not-authenticated')).toEqual([expect.objectContaining({ payload: expect.objectContaining({ status: 401 }) })]);
});

test.describe('states that need a session', () => {
  // Both need a session: the test signs in and then moves within the running app.
  test('the conversations index goes on to the inbox', async ({ page }) => {
    await openApp(page);
    await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
    // Changing only the hash keeps the document loaded, and the session with it; the app's own
    // routing does the rest.
    await page.evaluate(() => (location.hash = '#/conversations/index'));
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    // Anchored at the end, so the address itself must have changed to the inbox and not just the
    // heading.
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  });

  test('the extra-factor page has its own address', async ({ page, service }) => {
    // Sam has extra factors to offer; an account without any is signed out by the page.
    accountById(service.state, SAM)!.scopes = ['FACTORAUTHENTICATOR'];
    await openApp(page);
    await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), ['sam@kelvra.test', DEMO_PASSWORD]);
    await page.evaluate(() => (location.hash = '#/login/extra-factor'));
    await expect(page.getByRole('heading', { name: 'Login with extra factor' })).toBeVisible();
  });
});
