/*
 * Follows the phone's sign-in from the e-mail page to the service's own page and back through a
 * deep link, and then its undoing at sign-out. The app sends a state and a code challenge out with
 * the user; the returning link brings a code, which is exchanged together with the verifier for a
 * session. Tests read the addresses, the browser stores and the requests recorded in
 * `service.state`. Further tests call the service directly to pin down which clients, return
 * addresses, challenges and verifiers it refuses.
 */
import type { Page } from '@playwright/test';
import { issueAuthCode, s256Challenge } from '../local-service/areas/auth';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, storedSession } from './support/mobapp';

test.use({ app: 'mobapp' });

/**
 * In milliseconds, 31,536,000,000; the exchange below asks for the same year in seconds, as
 * '31536000'.
 */
const ONE_YEAR_MS = 365 * 24 * 60 * 60 * 1000;
/**
 * The app's own scheme, which a browser cannot open as a page. Tests deliver it either through the
 * native hook's `openUrl` or in the `app-url` parameter of the start address.
 */
const LOGIN_RETURN = 'com-kelvra-app://app/l/mobapp-login-success';
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });
const failureText = 'The authentication failed. Please re-open the app and try logging in again.';

test('the whole sign-in: the e-mail page, the service sign-in page, and back into the inbox with a session of one year', { tag: '@two-origins' }, async ({
  page,
  service,
}) => {
  // Collected from before the first page load, because console messages sent earlier than the
  // listener would be lost. The list is checked at the very end, after both the app's and the
  // service's pages have been shown.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await expect(page).toHaveTitle('Log in to Kelvra - Kelvra');
  const email = page.getByRole('textbox', { name: 'Email' });
  await expect(email).toBeFocused();
  await email.fill(DEMO_USERNAME);
  await page.getByRole('button', { name: 'Open login page' }).click();

  await expect(page).toHaveURL(/\/oauth\/login\?/);
  const address = new URL(page.url());
  expect(address.origin).toBe(new URL(service.apiUrl).origin);
  // Spreading the parameters gives ordered pairs, so an extra, missing or reordered parameter
  // fails here too. An S256 challenge is a 32-byte digest in base64url without padding, hence 43
  // characters.
  expect([...address.searchParams]).toEqual([
    ['client_id', 'com.kelvra.mobile-app'],
    ['username', DEMO_USERNAME],
    ['redirect_uri', LOGIN_RETURN],
    ['state', expect.stringMatching(/^[\w-]{22}$/)],
    ['code_challenge', expect.stringMatching(/^[\w-]{43}$/)],
    ['code_challenge_method', 'S256'],
  ]);
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_USERNAME);
  // A wrong password first: the form must stay usable and still carry the sign-in's parameters,
  // since the second attempt has to complete the same sign-in.
  await page.getByLabel('Password').fill('wrong');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('alert')).toHaveText('The email address or password is not correct.');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();

  await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
  expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
  // The hand-over leaves no code in the address.
  expect(page.url()).not.toContain('code');
  // The session record lives in the protected store (its browser stand-in) only.
  const session = await page.evaluate(() => JSON.parse(sessionStorage.getItem('kelvra.secure-storage:local.auth.session')!));
  expect(session.username).toBe(DEMO_USERNAME);
  // The expiry may differ from one year after now by less than a minute either way, which leaves
  // room for the time the test itself takes.
  expect(Math.abs(Date.parse(session.expires) - Date.now() - ONE_YEAR_MS)).toBeLessThan(60_000);
  // The inner quotes belong to the stored value: it is the JSON form of the string 1.
  expect(await page.evaluate(() => localStorage.getItem('cookies.auth.session'))).toBe('"1"');
  // The body is form-encoded, so each value comes out as a string, the duration included. The
  // comparison below also rejects additional fields.
  const exchange = service.state.requests.find((request) => request.url === '/api/authentication/login')!;
  const exchanged = Object.fromEntries(new URLSearchParams(exchange.body));
  expect(exchanged).toEqual({
    code: expect.any(String),
    kelvra_session_duration: '31536000',
    grant_type: 'authorization_code',
    code_verifier: expect.stringMatching(/^[\w-]{43}$/),
    client_id: 'com.kelvra.mobile-app',
  });
  // Ties both halves together: hashing the verifier sent with the code must give the challenge
  // that went out in the address earlier.
  expect(s256Challenge(exchanged['code_verifier'])).toBe(address.searchParams.get('code_challenge'));
  expect(violations).toEqual([]);
});

test('the e-mail field explains what is wrong once changed; an empty field still opens the sign-in page, without a user name', async ({ page }) => {
  await page.goto('/');
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.fill('not-an-address');
  await expect(page.getByText('Your username should be an email address')).toBeVisible();
  // Emptying a changed field swaps the format message for the one about a missing address. Neither
  // message blocks the form, as Enter shows next.
  await email.fill('');
  await expect(page.getByText('Please provide your email address')).toBeVisible();
  await email.press('Enter');
  await expect(page).toHaveURL(/\/oauth\/login\?/);
  // The parameter has to be left out altogether; an empty `username=` would fail this check.
  expect(new URL(page.url()).searchParams.has('username')).toBe(false);
});

test.describe('the sign-in return', () => {
  test('a code that arrives without a sign-in started here is refused with the failure text', async ({ page, service }) => {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    // Hands the link to the app while it is running. No sign-in was begun on this page, so there
    // is nothing the code could belong to.
    await page.evaluate((url) => window.__kelvraNative!.app.openUrl(url), `${LOGIN_RETURN}?code=someone-elses`);
    await expect(page.getByRole('alert')).toHaveText(failureText);
    // Looked at after the failure text has appeared, when the app has already dealt with the link.
    // An empty list means the code was never sent on.
    expect(service.state.requests.filter((request) => request.url === '/api/authentication/login')).toEqual([]);
  });

  test('a valid code that comes back with another state than the one sent is refused, and the service is not asked', async ({ page, service }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open login page' }).click();
    await expect(page).toHaveURL(/\/oauth\/login\?/);
    // The service issues this code itself, so the refusal cannot be put down to an unknown code;
    // what does not match is the state.
    const code = issueAuthCode(service.state, DEMO_USERNAME);
    // The whole link is encoded as one value. Without that, `&state=crafted` would become a
    // parameter of the start address and the link would arrive without any state.
    await page.goto(`/?app-url=${encodeURIComponent(`${LOGIN_RETURN}?code=${code}&state=crafted`)}`);
    await expect(page.getByRole('alert')).toHaveText(failureText);
    expect(service.state.requests.filter((request) => request.url === '/api/authentication/login')).toEqual([]);
  });

  test('a return from another site\'s address is ignored, even with a code and the right path', async ({ page, service }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open login page' }).click();
    await expect(page).toHaveURL(/\/oauth\/login\?/);
    // Read while the sign-in page is still open, because the next navigation drops this address.
    // With the true state and an issued code, the link differs from a proper return in its scheme
    // and host.
    const state = new URL(page.url()).searchParams.get('state');
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    const code = issueAuthCode(service.state, DEMO_USERNAME);
    await page.evaluate((url) => window.__kelvraNative!.app.openUrl(url), `https://evil.test/l/mobapp-login-success?code=${code}&state=${state}`);
    await expect(welcome(page)).toBeVisible();
    // Ignoring is not the same as refusing: the sign-in page stays as it was, without the failure
    // text the other cases show.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(service.state.requests.filter((request) => request.url === '/api/authentication/login')).toEqual([]);
  });

  test('a refused code shows the failure text and stores no session', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open login page' }).click();
    await expect(page).toHaveURL(/\/oauth\/login\?/);
    // Back in the app before finishing; the service then returns with a code it does not know.
    await page.goto(`/?app-url=${encodeURIComponent(`${LOGIN_RETURN}?code=unknown`)}`);
    await expect(page.getByRole('alert')).toHaveText(failureText);
    expect(await page.evaluate(() => localStorage.getItem('auth.session'))).toBeNull();
  });
});

test('the service sign-in page refuses other clients and return addresses', async ({ request }) => {
  // Each query has one wrong value beside a right one: first the client, then the return address.
  // The answer must not offer a form to type a password into.
  for (const query of [
    `client_id=other&redirect_uri=${encodeURIComponent(LOGIN_RETURN)}`,
    `client_id=com.kelvra.mobile-app&redirect_uri=${encodeURIComponent('https://evil.test/')}`,
  ]) {
    const answer = await request.get(`/oauth/login?${query}`);
    expect(answer.status()).toBe(400);
    expect(await answer.text()).not.toContain('<form');
  }
  // Posting straight to the form's address skips the page's own check, so the service has to check
  // the return address here again, even with a correct password. Redirects are not followed, so
  // the status seen is that of this very answer.
  const refused = await request.post('/oauth/login', {
    form: { client_id: 'com.kelvra.mobile-app', redirect_uri: 'https://evil.test/', username: DEMO_USERNAME, password: DEMO_PASSWORD },
    maxRedirects: 0,
  });
  expect(refused.status()).toBe(400);
  const challenge = s256Challenge('v'.repeat(43));
  const page = await request.get(
    `/oauth/login?client_id=com.kelvra.mobile-app&username=${encodeURIComponent('"><script>x</script>')}&redirect_uri=${encodeURIComponent(LOGIN_RETURN)}&code_challenge=${challenge}&code_challenge_method=S256`,
  );
  // The user name is written into an attribute of the form. Its leading quote would end the
  // attribute if it were not escaped, and the rest would be read as markup.
  expect(await page.text()).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  expect(page.headers()['content-security-policy']).toMatch(/^default-src 'none';/);
});

test('the service sign-in page carries state and challenge through its form; the code needs the verifier and its own client', async ({ page, request }) => {
  // 43 characters is the shortest verifier the PKCE standard permits.
  const verifier = 'v'.repeat(43);
  const challenge = s256Challenge(verifier);
  // The state holds characters that break careless encoding: a bare & in the address would cut
  // `s&t"1` down to `s`, and a bare quote in the form's attribute would cut it to `s&t`.
  const query = `client_id=com.kelvra.mobile-app&redirect_uri=${encodeURIComponent(LOGIN_RETURN)}&state=${encodeURIComponent('s&t"1')}&code_challenge=${challenge}&code_challenge_method=S256`;
  // Signs in afresh and returns the new code. Callers need one per attempt, since an exchange
  // spends the code even when it is refused.
  const codeOf = async () => {
    await page.goto(`/oauth/login?${query}`);
    await page.getByLabel('Email').fill(DEMO_USERNAME);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    // The wait is set up before the click; started afterwards, it could miss the hand-over
    // request.
    const handedOver = page.waitForRequest((req) => req.url().includes('app-url='));
    await page.getByRole('button', { name: 'Log in' }).click();
    const deepLink = new URL((await handedOver).url()).searchParams.get('app-url')!;
    expect(deepLink.startsWith(`${LOGIN_RETURN}?code=`)).toBe(true);
    const returned = new URL(deepLink.replace('com-kelvra-app://', 'https://'));
    expect(returned.searchParams.get('state')).toBe('s&t"1');
    return returned.searchParams.get('code')!;
  };
  const exchange = (form: Record<string, string>) => request.post('/api/authentication/login', { form: { grant_type: 'authorization_code', ...form } });

  // In turn: no verifier, a wrong verifier, and the right verifier from another client.
  const refusedForms: Record<string, string>[] = [{}, { code_verifier: 'w'.repeat(43) }, { code_verifier: verifier, client_id: 'other' }];
  for (const refusedForm of refusedForms) {
    const code = await codeOf();
    const refused = await exchange({ code, ...refusedForm });
    expect([refused.status(), await refused.json()]).toEqual([400, { error: 'invalid_grant' }]);
    // Single use: the refused code is spent.
    expect((await exchange({ code, code_verifier: verifier })).status()).toBe(401);
  }
  // The same sign-in with nothing wrong is granted, which shows that the refusals above come from
  // the altered fields.
  const granted = await exchange({ code: await codeOf(), code_verifier: verifier, client_id: 'com.kelvra.mobile-app' });
  expect(granted.status()).toBe(200);

  // A method without a challenge, a challenge that is too short, and a good challenge with an
  // empty method: an incomplete or weaker pair is turned down before any form is shown.
  for (const bad of ['code_challenge_method=plain', 'code_challenge=short', `code_challenge=${challenge}&code_challenge_method=`]) {
    const answer = await request.get(`/oauth/login?client_id=com.kelvra.mobile-app&redirect_uri=${encodeURIComponent(LOGIN_RETURN)}&${bad}`);
    expect(answer.status()).toBe(400);
  }
});

test('sign-out forgets the session and the share grants, revokes the refresh token and shows sign-in', async ({ page, service }) => {
  // The extra entries are things sign-out must clear, apart from `kept`, which must survive. It
  // shows that sign-out removes chosen keys rather than emptying the store.
  await preparePhone(
    page,
    { ...storedSession(), 'lastOpen.date': minutesAgo(10), 'arg.sid-demo.share-1': '"grant"', 'delegate-accounts': '[]', 'application.context': '{}', kept: '1' },
    { biometrics: { outcome: 'userFallback' } },
  );
  // Runs before the page's own scripts, so this grant is already in the session store when the app
  // starts. Grants have to go from both stores.
  await page.addInitScript(() => sessionStorage.setItem('arg.guest.share-2', '"grant"'));
  // A stored session last opened long ago asks for the device authentication; the fallback choice signs out.
  await page.goto('/#/mobapp-start');
  await expect(welcome(page)).toBeVisible();
  // Key names of both stores in one list, leaving out those that start with `kelvra.`.
  const left = await page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter((key) => !key.startsWith('kelvra.')));
  expect(left).not.toEqual(expect.arrayContaining(['auth.session']));
  expect(left.filter((key) => key.startsWith('arg.') || ['delegate-accounts', 'application.context', 'lastOpen.date'].includes(key))).toEqual([]);
  expect(left).toContain('kept');
  // Polled because the revocation may reach the service after the sign-in page is already visible.
  // Comparing the whole list also proves that it is sent once.
  await expect
    .poll(() => service.state.requests.filter((request) => request.url === '/api/authentication/revoke').map((request) => request.body))
    .toEqual(['token=rt-demo&token_type_hint=refresh_token']);
});
