/*
 * Plays the ways into a session, by authorization code, single sign-on token, password form and
 * OAuth hand-off to the phone app, and the way out through the profile menu. A test prepares the
 * local service through service.state, drives the page, and then compares up to three things:
 * where the app ended, which user is stored, and which requests the service recorded. The request
 * log keeps growing during a test, so tests that sign in first empty it before the step whose
 * requests they count.
 */
import type { Page } from '@playwright/test';
import { issueAuthCode, s256Challenge } from '../local-service/areas/auth';
import { authorizeRedirects } from '../local-service/areas/authorize';
import { issueSsoToken, setSso } from '../local-service/areas/sso';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const SAM = 'sam@kelvra.test';
/**
 * These ids name a conversation, a message in it and one recipient. The first test joins them into
 * the page address pod/conversation/message/recipient and expects the log download for the same
 * three.
 */
const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const MESSAGE = '1001';
const SAM_AS_RECIPIENT = 'e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b';

const currentState = (page: Page) => page.evaluate(() => window.__kelvra!.currentState());
/**
 * Picks the posts to the login endpoint, in order of arrival, with each form body turned into a
 * plain object. Comparing with toEqual therefore also fails on an extra field or an extra request.
 */
const tokenRequests = (service: { state: { requests: { url: string; body: string }[] } }) =>
  service.state.requests.filter((request) => request.url === '/api/authentication/login').map((request) => Object.fromEntries(new URLSearchParams(request.body)));
/**
 * Looks for a delegated session first, then this tab's session, then the one kept in localStorage,
 * and gives null when none exists. While a delegated session is stored, the user it names wins
 * over the others.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const record = sessionStorage.getItem('delegate-auth.session') ?? sessionStorage.getItem('auth.session') ?? localStorage.getItem('auth.session');
    return record ? (JSON.parse(record) as { username: string }).username : null;
  });

/** Opens the single sign-on's way back as after a sign-in begun in this window, which leaves its mark. */
async function returnFromSso(page: Page, token: string): Promise<void> {
  // A new page stands at about:blank, which has no storage of the app's origin, so the app is
  // loaded before the mark is written. On later calls in the same test the page is already there
  // and this is skipped.
  if (!page.url().startsWith('http')) {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  }
  // The mark must be stored before the address is opened. The last test of the single sign-on
  // group leaves it out, and the same kind of token then signs nobody in.
  await page.evaluate(() => sessionStorage.setItem('sso.started', JSON.stringify('0123456789abcdef0123456789abcdef')));
  await page.goto(`/#/login/sso/${token}`);
}

/**
 * Signs in through window.__kelvra instead of the form, so tests that only need a session don't
 * depend on the form. Waiting for the heading lets the app start before its hook is called.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p, true), [username, DEMO_PASSWORD]);
}

test.describe('the sign-in by code', () => {
  test('signs the user before out, exchanges the code for a short session and opens the proof-of-delivery page it names', async ({ page, service }) => {
    await signIn(page, SAM);
    // Drops the login request of the sign-in above, which would otherwise stand in the list
    // compared below.
    service.state.requests = [];
    const code = issueAuthCode(service.state, DEMO_USERNAME);
    // The nested address contains slashes and is encoded to stay one query value: pod/… travels as
    // pod%2F….
    await page.goto(`/#/login/authorize?code=${code}&page=${encodeURIComponent(`pod/${CONVERSATION}/${MESSAGE}/${SAM_AS_RECIPIENT}`)}`);
    await expect(page).toHaveURL(/\/logs\/download\/content\?download_token=[\w-]+&content_disposition=false$/);
    await expect(page.locator('body')).toContainText('sam@kelvra.test: delivered');
    expect(tokenRequests(service)).toEqual([{ grant_type: 'authorization_code', code, kelvra_session_duration: '43200' }]);
    // With no matching request this is undefined, and the check on its recipient fails as well.
    const asked = service.state.requests.find((r) => r.url.startsWith(`/api/conversations/${CONVERSATION}/messages/${MESSAGE}/logs/download?`));
    expect(asked?.url).toContain(`recipient=${SAM_AS_RECIPIENT}`);
  });

  test('opens the inbox without a page, the security settings for settings/security', async ({ page, service }) => {
    await page.goto(`/#/login/authorize?code=${issueAuthCode(service.state, DEMO_USERNAME)}`);
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    expect(await storedUser(page)).toBe(DEMO_USERNAME);
    // The demo user's session from the first half is still there, so this also shows that a new
    // code replaces one user by another.
    await page.goto(`/#/login/authorize?code=${issueAuthCode(service.state, SAM)}&page=settings%2Fsecurity`);
    await expect.poll(async () => (await currentState(page)).name).toBe('settings.security');
    expect(await storedUser(page)).toBe(SAM);
  });

  test('without a code shows the not-found page and asks the service nothing', async ({ page, service }) => {
    await page.goto('/#/login/authorize?page=settings%2Fsecurity');
    await expect(page.getByText('Sorry, the page you requested does not exist.')).toBeVisible();
    // The login endpoint is where a code would be exchanged, so an empty list means that no
    // exchange was tried.
    expect(tokenRequests(service)).toEqual([]);
  });

  test('a refused code ends on the refusal page, and whoever was signed in is signed out', async ({ page }) => {
    await signIn(page, SAM);
    await page.goto('/#/login/authorize?code=spent-or-unknown');
    await expect(page.getByRole('heading', { name: 'Could not log you in right now' })).toBeVisible();
    expect(await currentState(page)).toMatchObject({ name: 'login-401', params: { reason: 'CODE_EXPIRED' } });
    // Sam's session is not restored when the exchange fails: it is gone although the new code
    // brought no other.
    expect(await storedUser(page)).toBeNull();
  });
});

test.describe('the single sign-on page', () => {
  test('asks once for the password of the account the service names; a wrong one says so until the next edit', async ({ page, service }) => {
    const token = issueSsoToken(service.state, DEMO_USERNAME, 'password');
    await returnFromSso(page, token);
    await expect(page.getByRole('heading', { name: 'Password required' })).toBeVisible();
    await expect(page.getByText(`for ${DEMO_USERNAME}`)).toBeVisible();
    // A function rather than a list, so that each call reads the log as it stands at that moment.
    const adoptions = () => service.state.requests.filter((r) => r.url === '/api/sso/saml/adopt_saml_key').map((r) => JSON.parse(r.body));
    // The first attempt carries no password; the service's answer to it is what makes the page ask
    // for one.
    expect(adoptions()).toEqual([{ samlResponseJwt: token }]);

    const password = page.getByLabel('Password');
    await password.fill('wrong');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Wrong password')).toBeVisible();
    await password.fill(DEMO_PASSWORD);
    // The message goes with the edit itself, before the form is sent again.
    await expect(page.getByText('Wrong password')).toHaveCount(0);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    expect(await storedUser(page)).toBe(DEMO_USERNAME);
    // Index 2 is the third attempt: 0 went without a password, 1 with the wrong one, 2 with the
    // right one.
    expect(adoptions()[2]).toEqual({ samlResponseJwt: token, password: DEMO_PASSWORD });
  });

  test('a token used before opens the conversations while its session lives, and an expired one says so', async ({ page, service }) => {
    const token = issueSsoToken(service.state, DEMO_USERNAME, 'ready');
    await returnFromSso(page, token);
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    // The same token a second time: the session from its first use still lives, so the user lands
    // in the conversations instead of on an error.
    await returnFromSso(page, token);
    await expect.poll(async () => (await currentState(page)).name).toMatch(/^conversations\./);
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);

    await returnFromSso(page, issueSsoToken(service.state, DEMO_USERNAME, 'expired'));
    await expect(page.getByText('Your token has expired, please go back to your identity provider and try again.')).toBeVisible();
  });

  test('another user than the one asked for leads to the conflict page', async ({ page, service }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // Stores Sam as the user this window expects, while the token below belongs to the demo user;
    // that difference leads to the conflict page. The value is JSON, like the app's other stored
    // entries.
    await page.evaluate((user) => sessionStorage.setItem('sso.targetUsername', JSON.stringify(user)), SAM);
    await returnFromSso(page, issueSsoToken(service.state, DEMO_USERNAME));
    await expect(page.getByRole('heading', { name: `Logging in as ${DEMO_USERNAME}` })).toBeVisible();
  });

  test('a link to the way back that this window did not begin signs nobody in', async ({ page, service }) => {
    const token = issueSsoToken(service.state, DEMO_USERNAME, 'ready');
    // Opened directly, without returnFromSso, so sso.started is missing. The token is of the ready
    // kind that signs in at once in the test above, which leaves the missing mark as the reason
    // for the refusal.
    await page.goto(`/#/login/sso/${token}`);
    await expect(page.getByRole('alert')).toContainText('Could not log you in at the moment.');
    expect(await storedUser(page)).toBeNull();
    expect(service.state.requests.filter((r) => r.url === '/api/sso/saml/adopt_saml_key' || r.url === '/api/authentication/login')).toEqual([]);
  });
});

test.describe('the web sign-in and sign-out pages', () => {
  test('signs in with the password, and signs out at the service; "Login" starts a fresh page', async ({ page, service }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_USERNAME);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText('Email address or password is incorrect');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    // Not kept for 30 days: the box was not ticked.
    expect(await page.evaluate(() => localStorage.getItem('auth.session'))).toBeNull();

    service.state.requests = [];
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await expect(page.getByText('You are now successfully logged out. Thank you and see you next time.')).toBeVisible();
    // Polled, because the farewell text can appear before the request reaches the service. The
    // count has to be exactly 1.
    await expect.poll(() => service.state.requests.filter((r) => r.url === '/api/authentication/revoke').length).toBe(1);
    expect(await storedUser(page)).toBeNull();

    // A property on window lives as long as its document. If it is gone after the click on
    // "Login", the page was really loaded anew and not just routed to another state.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
  });

  test('an address whose organisation allows no password leaves for its identity provider as it is typed', async ({ page, service }) => {
    const idp = `${service.url}idp/saml/login`;
    // The forced redirect is set for the demo address alone; Sam's address, with which the page
    // opens, has none.
    setSso(service.state, DEMO_USERNAME, { forceRedirect: true, redirectUrl: idp });
    await page.goto('/');
    await page.evaluate((email) => window.__kelvra!.go('login', { email }), SAM);
    await expect(page.getByLabel('Email')).toHaveValue(SAM);
    // No button is pressed afterwards: entering the address is enough to leave. fill sets the
    // whole text at once, so no half-typed address shows up among the checked ones.
    await page.getByLabel('Email').fill(DEMO_USERNAME);
    await expect(page).toHaveURL(idp);
    // The address it opened with was checked as well, and led nowhere.
    const checked = service.state.requests.filter((r) => r.url.startsWith('/api/sso/saml?')).map((r) => new URL(r.url, service.url).searchParams.get('email_address'));
    expect(checked).toEqual([SAM, DEMO_USERNAME]);
  });
});

test.describe('the OAuth hand-off', () => {
  // The phone app sends its PKCE challenge along; only its verifier can spend the code.
  const VERIFIER = 'v'.repeat(43);
  // PKCE requires a verifier of at least 43 characters, which is the length used here. The address
  // carries only its S256 hash; the verifier itself appears first when the code is exchanged.
  const HANDOFF = `/#/oauth/login?client_id=com.kelvra.mobile-app&redirect_uri=${encodeURIComponent('com-kelvra-app://app/l/mobapp-login-success')}&code_challenge=${s256Challenge(VERIFIER)}&code_challenge_method=S256`;

  test('another user named signs this one out and hands off after signing in; the redirect into the app passes the page policy', async ({ page, service }) => {
    const violations: string[] = [];
    // Listens before the first navigation, so that a policy message from any step of the flow is
    // caught; the list is compared at the very end.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await signIn(page, DEMO_USERNAME);
    // The name differs in case from Sam's address, yet the form shows it in lower case. The demo
    // user is signed out, and no redirect may have been issued before Sam has signed in.
    await page.goto(`${HANDOFF}&username=${encodeURIComponent('Sam@Kelvra.test')}`);
    await expect(page.getByLabel('Email')).toHaveValue(SAM);
    expect(await storedUser(page)).toBeNull();
    expect(authorizeRedirects(service.state)).toEqual([]);

    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => authorizeRedirects(service.state).length).toBe(1);
    const code = new URL(authorizeRedirects(service.state)[0]!).searchParams.get('code')!;
    // The test plays the app's part here and spends the code with the verifier. The answer must
    // name Sam, which shows that the code belongs to the new session and not to the demo user's
    // earlier one.
    const exchange = await page.request.post('/api/authentication/login', {
      form: { grant_type: 'authorization_code', code, client_id: 'com.kelvra.mobile-app', code_verifier: VERIFIER },
    });
    expect((await exchange.json()).username).toBe(SAM);
    expect(violations).toEqual([]);
  });
});
