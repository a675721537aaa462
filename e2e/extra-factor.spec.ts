/*
 * Browser tests for the second sign-in step, run against a local service whose state object they
 * read and change directly. Each test goes through openExtraFactor, which marks the account as
 * owing a factor, logs in with the password and opens the form. The tests then compare what the
 * page shows with what the service logged, through filters that build on one another from calls to
 * smsRequests. Preparation that the page reacts to, such as a removed factor or a stored device
 * token, has to be in place before openExtraFactor runs.
 */
import type { Page } from '@playwright/test';
import { accountById, tokensOf } from '../local-service/areas/auth/access';
import { SAM_SMS_FACTOR, SAM_TOTP_FACTOR, currentCodeOf, setSmsCode } from '../local-service/areas/multifactor';
import type { LocalState, LoggedRequest } from '../local-service/state';
import { DEMO_PASSWORD, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const SAM_EMAIL = 'sam@kelvra.test';
const FACTOR_PATH = '/api/authentication/multifactor';
const TRUSTED = '/api/authentication/trusted-clients';

/**
 * The query string is cut off before an exact comparison, so the factor list path does not also
 * match the longer path of a single factor. The log's order is kept, which lets callers use the
 * first or last entry.
 */
const calls = (state: LocalState, method: string, path: string): LoggedRequest[] =>
  state.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);
/**
 * The factor id is part of the path, so posts for the authenticator factor are not counted here.
 */
const factorChecks = (state: LocalState) => calls(state, 'POST', `${FACTOR_PATH}/${SAM_SMS_FACTOR}`);
/** The requests that ask for an SMS; the others check a code. */
const smsRequests = (state: LocalState) => factorChecks(state).filter((r) => JSON.parse(r.body).response === null);
/**
 * The `!` is checked only at compile time: called before the app has set its object on window,
 * this throws inside the page.
 */
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

/** Signs Sam in with a password; the service asks for the extra factor, and the page opens. */
async function openExtraFactor(page: Page, state: LocalState, rememberMe = false): Promise<void> {
  // Has to come before the login, whose answer is expected to hold the factor scope and nothing
  // else.
  accountById(state, SAM)!.mfaRequired = true;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Log in to Kelvra' })).toBeVisible();
  // evaluate hands over one serialisable argument, hence the array. Its elements are typed as
  // string or boolean, and the casts narrow them again.
  const signedIn = await page.evaluate(([u, p, r]) => window.__kelvra!.login(u as string, p as string, r as boolean), [SAM_EMAIL, DEMO_PASSWORD, rememberMe]);
  expect(signedIn.scopes).toEqual(['FACTORAUTHENTICATOR']);
  // Changing only the hash keeps the loaded document, and with it whatever the login left in
  // memory.
  await page.evaluate(() => (location.hash = '#/login/extra-factor'));
  await expect(page.getByRole('heading', { name: 'Login with extra factor' })).toBeVisible();
}

/**
 * Needs an account with a second factor, since it starts from the chooser button. It waits for the
 * page's text only; callers that count requests poll the service's log themselves.
 */
async function chooseSms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choose alternative verification method' }).click();
  await page.getByRole('radio', { name: 'SMS (+31 6 ** ** *5 78)' }).check();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('An SMS has been sent to +31 6 ** ** *5 78')).toBeVisible();
}

test('the authenticator comes first; choosing the SMS sends exactly one, the active factor none', async ({ page, service }) => {
  await openExtraFactor(page, service.state);
  await expect(page.getByText('Enter the code from the code generator app')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '6-digit code from app' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Resend code' })).toHaveCount(0);
  // A count of zero holds from the start, so it is read only after the authenticator form is
  // showing.
  expect(smsRequests(service.state)).toHaveLength(0);

  await chooseSms(page);
  await expect.poll(() => smsRequests(service.state).length).toBe(1);
  const [sms] = smsRequests(service.state);
  expect(JSON.parse(sms!.body)).toEqual({ response: null });
  // Without the scheme, the header value is the key of the service's access map, which shows that
  // the SMS was asked for with a token of this account.
  const token = String(sms!.headers['authorization']).replace(/^Bearer /, '');
  expect(tokensOf(service.state).access.get(token)?.accountUuid).toBe(SAM);

  // Confirming the chooser with the SMS still selected adds no request, and each resend adds one:
  // 1 + 0 + 2 = 3.
  await page.getByRole('button', { name: 'Choose alternative verification method' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Resend code' }).click();
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect.poll(() => smsRequests(service.state).length).toBe(3);
});

test('an SMS-only account gets its SMS on opening and no chooser', async ({ page, service }) => {
  // Takes out the authenticator before the login, so the form opens with the SMS as the account's
  // factor. Other entries in the list stay.
  service.state.db.factors = service.state.db.factors.filter((factor) => factor.id !== SAM_TOTP_FACTOR);
  await openExtraFactor(page, service.state);
  await expect(page.getByText('An SMS has been sent to')).toBeVisible();
  await expect.poll(() => smsRequests(service.state).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Choose alternative verification method' })).toHaveCount(0);
});

test('a code with a leading zero passes; "Decrypting..." stays 2000 ms after the device registration ended', async ({ page, service }) => {
  // Installed before the first navigation so that the page's timers run on the controlled clock.
  // Time still flows normally until pauseAt.
  await page.clock.install();
  await openExtraFactor(page, service.state, true);
  await chooseSms(page);
  const code = page.getByRole('textbox', { name: '6-digit code from SMS' });
  await code.fill('999999');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Invalid verification code')).toBeVisible();
  // Five digits are one short of a full code: editing alone has to clear the error, before
  // anything is submitted again.
  await code.fill('01234');
  await expect(page.getByText('Invalid verification code')).toHaveCount(0);

  // Waiting for the SMS request to be logged keeps setSmsCode from running ahead of it.
  await expect.poll(() => smsRequests(service.state).length).toBe(1);
  setSmsCode(service.state, SAM_SMS_FACTOR, '012345');
  // Assigned inside the route handler, so it may be called only after `held` has resolved, which
  // happens once the page's registration request is intercepted.
  let release!: () => Promise<void>;
  const held = new Promise<void>((resolve) => {
    void page.route(`**${TRUSTED}`, (route) => {
      release = () => route.continue();
      resolve();
    });
  });
  await code.fill('012345');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Decrypting...' })).toBeVisible();
  // The code travels as a number, so 012345 arrives as 12345. The last entry is taken because the
  // SMS request and the wrong code were posted to the same path.
  expect(JSON.parse(factorChecks(service.state).at(-1)!.body)).toEqual({ response: 12345 });
  await held;
  // From here the page's timers move only through runFor. The jump happens while the registration
  // is still held, so it cannot use up any of the delay that counts from the registration's end.
  await page.clock.pauseAt(Date.now() + 60_000);
  await release();
  await expect.poll(() => calls(service.state, 'POST', TRUSTED).length).toBe(1);
  expect(JSON.parse(calls(service.state, 'POST', TRUSTED)[0]!.body)).toEqual({});
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('trusted-client.')))).toBe(true);
  // This waits in real time, not on the paused page clock, and gives the page room to handle the
  // answer and start its timer.
  await page.waitForTimeout(300);
  // The delay is bracketed: at 1990 ms the form's state must still hold, and 20 ms later, at 2010,
  // the 2000 ms are over.
  await page.clock.runFor(1990);
  expect(await stateName(page)).toBe('login-extra-factor');
  await page.clock.runFor(20);
  await page.clock.resume();
  await expect.poll(() => stateName(page)).toBe('conversations.label');
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  // auth.session is an object with the session id in it, while mfa.session is that id alone as a
  // JSON string.
  const sessionId = await page.evaluate(() => JSON.parse(localStorage.getItem('auth.session')!).sessionId);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mfa.session')!))).toBe(sessionId);
});

test('a trusted device passes at once: no factor list, the scopes from the answer, a new token', async ({ page, service }) => {
  await openExtraFactor(page, service.state);
  // The device was trusted once a factor was passed, as the page does after a right code; the
  // session then owes its factor again, as a later sign-in would.
  const grants = [...tokensOf(service.state).access.values()].filter((grant) => grant.accountUuid === SAM);
  // filter builds a new list of the same grant objects, so setting the flag changes what the
  // service itself holds.
  grants.forEach((grant) => (grant.factorPending = false));
  await page.evaluate(() => window.__kelvra!.trustDevice());
  grants.forEach((grant) => (grant.factorPending = true));
  const key = `trusted-client.${SAM}`;
  const first = await page.evaluate((k) => localStorage.getItem(k), key);
  // Emptied so that the checks below see only the requests made after the reload, not those of the
  // first opening.
  service.state.requests = [];
  // A fresh start renews the session, which still owes its factor, and opens the page again.
  await page.reload();
  await expect.poll(() => stateName(page)).toBe('conversations.label');
  expect(JSON.parse(calls(service.state, 'PUT', TRUSTED)[0]!.body)).toEqual({ token: JSON.parse(first!) });
  expect(calls(service.state, 'GET', FACTOR_PATH)).toHaveLength(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBe(first);
});

test('a refused trusted-device token is removed and the form follows', async ({ page, service }) => {
  // localStorage belongs to an origin, so a page of the app has to be open before the entry can be
  // written.
  await page.goto('/');
  await page.evaluate((k) => localStorage.setItem(k, JSON.stringify('made-up')), `trusted-client.${SAM}`);
  await openExtraFactor(page, service.state);
  await expect(page.getByText('Enter the code from the code generator app')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), `trusted-client.${SAM}`)).toBeNull();
  // The authenticator's own code passes as well.
  await page.getByRole('textbox', { name: '6-digit code from app' }).fill(currentCodeOf(service.state, SAM_TOTP_FACTOR));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Decrypting...' })).toBeVisible();
});

test('a second tab of the session reloads on focus once the first passed the factor', async ({ page, context, service }) => {
  await openExtraFactor(page, service.state, true);
  // A page of the same context shares localStorage with the first but has its own memory and
  // sessionStorage.
  const second = await context.newPage();
  await second.goto('/#/login/extra-factor');
  await expect(second.getByRole('heading', { name: 'Login with extra factor' })).toBeVisible();

  await page.getByRole('textbox', { name: '6-digit code from app' }).fill(currentCodeOf(service.state, SAM_TOTP_FACTOR));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mfa.session')), { timeout: 10_000 }).not.toBeNull();

  // The wait starts before the event is sent, because a load that finished earlier would be
  // missed. The focus event is dispatched by hand, as nothing here switches tabs.
  const reloaded = second.waitForEvent('load');
  await second.evaluate(() => window.dispatchEvent(new Event('focus')));
  await reloaded;
});
