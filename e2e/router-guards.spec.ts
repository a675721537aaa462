/*
 * Tests which page an address leads to, depending on session, access token and scopes, and what is
 * remembered on the way. Most tests sign in with signIn, move with openAddress and read the
 * router's state through window.__kelvra. A page that has to wait is kept in sessionStorage as
 * login.destination, which the tests read back. A move by hash keeps the access token in memory
 * while a reload drops it, so the choice between the two decides which path is tested.
 */
import type { Page } from '@playwright/test';
import { accountById } from '../local-service/areas/auth/access';
import { logRecordsOf } from '../local-service/areas/log';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { ServiceFixture } from './support/fixtures';
import { expect, test } from './support/fixtures';

const NOT_FOUND = 'Sorry, the page you requested does not exist.';
const PERMISSIONS = 'Sorry, your account does not have the proper permissions to access the page you requested.';

const currentState = (page: Page) => page.evaluate(() => window.__kelvra!.currentState());
const stateName = async (page: Page) => (await currentState(page)).name;
/**
 * Gives null when nothing is remembered, so callers can compare without a check of their own.
 */
const destination = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null'));

/** Moves within the running app, as a link would: the access token in memory survives. */
const openAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

/**
 * Replaces the whole list instead of adding to it. The tests call it before signIn, so the session
 * begins with these scopes.
 */
function setScopes(service: ServiceFixture, scopes: string[]): void {
  accountById(service.state, DANA)!.scopes = scopes;
}

/** Holds the session renewals until the returned function lets them through, so the refresh page stays in view. */
async function holdRenewals(page: Page): Promise<() => void> {
  // A promise runs its callback at once, so release is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Any request to this address waits, whatever its reason, so the tests install this only after
  // signing in. Once released, the promise stays resolved and later requests pass without delay.
  await page.route('**/api/authentication/login', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const refreshPage = (page: Page) => page.getByRole('img', { name: 'Kelvra is loading' });

/**
 * Waits for the sign-in state before calling login, and checks nothing afterwards: tests that need
 * a certain page wait for it themselves.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => stateName(page)).toBe('login');
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
}

test.describe('addresses', () => {
  test('an unknown address shows the not-found page and keeps the address', async ({ page }) => {
    await page.goto('/#/no/such/page');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    // The page shown and the address differ on purpose here: the state is _errors.not_found while
    // the address stays as entered.
    await expect(page).toHaveURL(/#\/no\/such\/page$/);
    expect(await stateName(page)).toBe('_errors.not_found');
  });

  test("the Android shell's address opens the inbox, and a later empty address changes nothing", async ({ page }) => {
    await signIn(page);
    await openAddress(page, '#/android_asset/localhost/index.html');
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    expect(await currentState(page)).toMatchObject({ name: 'conversations.label', params: { label: 'inbox' } });
    await openAddress(page, '');
    // Nothing is expected to happen, so there is no change to poll for; the pause gives an
    // unwanted move time to show.
    await page.waitForTimeout(300);
    expect(await stateName(page)).toBe('conversations.label');
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  });
});

test.describe('authentication', () => {
  test('without any session a page goes to sign-in and is remembered with its parameters', async ({ page }) => {
    await page.goto('/#/conversations/archive');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // The address is remembered as a state with parameters: #/conversations/archive becomes
    // conversations.label with the label archive.
    expect(await destination(page)).toMatchObject({ stateName: 'conversations.label', stateParams: { label: 'archive' } });
  });

  test('with a stored session but no access token a page goes to the refresh page, which goes on to it', async ({ page }) => {
    await signIn(page);
    // A new page load keeps the session record and loses the access token.
    await page.goto('/#/conversations/archive');
    // The hold has to be in place before the reload. Otherwise the renewal could finish before the
    // refresh page and the remembered destination are looked at.
    const release = await holdRenewals(page);
    await page.reload();
    await expect(refreshPage(page)).toBeVisible();
    expect(await stateName(page)).toBe('login-refresh');
    expect(await destination(page)).toMatchObject({ stateName: 'conversations.label', stateParams: { label: 'archive' } });
    release();
    await expect.poll(() => currentState(page)).toMatchObject({ name: 'conversations.label', params: { label: 'archive' } });
    await expect(page).toHaveURL(/#\/conversations\/archive$/);
  });

  test('the first empty address with a stored session resumes it towards the inbox', async ({ page }) => {
    await signIn(page);
    const release = await holdRenewals(page);
    await page.reload();
    await expect(refreshPage(page)).toBeVisible();
    // No label is remembered for an empty address; the parameters are exactly empty, and 'inbox'
    // appears only once the state has been opened.
    expect(await destination(page)).toEqual({ stateName: 'conversations.label', stateParams: {} });
    release();
    await expect.poll(() => currentState(page)).toMatchObject({ name: 'conversations.label', params: { label: 'inbox' } });
  });
});

test.describe('scopes', () => {
  // Each row gives the account's scopes, the address tried, the state reached and the destination
  // remembered. With FACTORAUTHENTICATOR, opening change-password ends in login-extra-factor and
  // remembers login-forced-password-change for later. Null scopes leave the account's own list in
  // place, and null under remembered means that nothing was kept.
  const cases = [
    { name: 'a session waiting for its extra factor finishes it first', scopes: ['FACTORAUTHENTICATOR'], address: '#/login/change-password', state: 'login-extra-factor', remembered: 'login-forced-password-change' },
    // The extra-factor page is never a destination of its own.
    { name: 'a session that must change its password does that first', scopes: ['CHANGEPASSWORD'], address: '#/login/extra-factor', state: 'login-forced-password-change', remembered: null },
    { name: 'a password change beside another scope is refused', scopes: ['CHANGEPASSWORD', 'LIMITEDACCESS'], address: '#/login/extra-factor', state: '_errors.permissions', remembered: null },
    { name: 'a full session is refused a page of another scope', scopes: null, address: '#/login/extra-factor', state: '_errors.permissions', remembered: null },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      if (c.scopes) setScopes(service, c.scopes);
      // A factor to offer, so that the extra-factor page stays open instead of signing out.
      service.state.db.factors.push({ id: 'dana-totp', accountUuid: DANA, factorType: 'rfc6238_totp', challengeInformation: 'Authenticator', secret: 'JBSWY3DPEHPK3PXP' });
      await signIn(page);
      await openAddress(page, c.address);
      // The state is polled first, so the destination below is read after the move has settled.
      await expect.poll(() => stateName(page)).toBe(c.state);
      expect((await destination(page))?.stateName ?? null).toBe(c.remembered);
    });
  }

  test('the permissions page names the refused state and both scope lists in the log, once', async ({ page, service }) => {
    // Neither scope is the one the page requires, and the log record must list both in this order.
    setScopes(service, ['LIMITEDACCESS', 'SENDMESSAGES']);
    await signIn(page);
    await openAddress(page, '#/login/extra-factor');
    await expect(page.getByText(PERMISSIONS)).toBeVisible();
    await expect(page.getByRole('link', { name: 'contact support' })).toHaveAttribute('href', 'mailto:support@kelvra.com');
    const warnings = () => logRecordsOf(service.state).filter((r) => r.message === 'User has not enough permissions');
    // The record may reach the service after the page is shown, so the count is polled. Two
    // records would fail as well as none.
    await expect.poll(() => warnings().length).toBe(1);
    expect(warnings()[0]).toMatchObject({
      level: 'WARN',
      context: { requestedState: 'login-extra-factor', requiredScopes: ['FACTORAUTHENTICATOR'], givenScopes: ['LIMITEDACCESS', 'SENDMESSAGES'] },
    });
  });
});

test.describe('going home from an error page', () => {
  test('a visitor without a session goes to sign-in', async ({ page }) => {
    await page.goto('/#/no/such/page');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });

  test('a signed-in user goes to the inbox, also by the product name', async ({ page }) => {
    await signIn(page);
    await openAddress(page, '#/no/such/page');
    // The product name in the page is a button too, and it leads to the same place as Continue
    // does for this user.
    await page.getByRole('button', { name: 'Kelvra' }).click();
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    expect(await currentState(page)).toMatchObject({ name: 'conversations.label', params: { label: 'inbox' } });
  });

  test('a guest without a refresh token goes back one page', async ({ page }) => {
    await page.goto('/');
    // Writes a guest's session record by hand with an empty refresh token. sessionStorage outlives
    // a reload in the same tab, so the record is there when the app starts again.
    await page.evaluate(() =>
      sessionStorage.setItem('delegate-auth.session', JSON.stringify({ accountId: 'g', delegate: false, guest: true, refreshToken: '', sessionId: 's', username: 'guest@kelvra.test' })),
    );
    await page.goto('/#/first/unknown');
    // The goto above changes only the part after #, which does not restart the app. The reload
    // does, and makes it start with the guest's record.
    await page.reload();
    // A page that needs a session leads to sign-in and keeps its address in the history.
    await openAddress(page, '#/login/change-password');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // The history now ends with change-password and then this unknown page, so one step back must
    // land on change-password. Going home to the inbox, as for a signed-in user, would give
    // another address.
    await openAddress(page, '#/no/such/page');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/login\/change-password$/);
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });
});

test('page views: one for a burst of navigations, none for pages that report their own', async ({ page }) => {
  await page.route('**/static/analytics.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'window.kelvraAnalytics = function () { (window.__reports = window.__reports || []).push(Array.from(arguments)); };',
    }),
  );
  // Keeps the calls whose first argument is trackPageView and returns their second, the name of
  // the state. Before the first call there is no list, which counts as empty.
  const reports = () => page.evaluate(() => ((window as unknown as { __reports?: unknown[][] }).__reports ?? []).filter((r) => r[0] === 'trackPageView').map((r) => r[1]));
  await signIn(page);
  await expect.poll(reports).toEqual(['login']);
  // Three moves within 200 milliseconds. They are timed inside the page, so the round trips of the
  // test runner cannot stretch the burst.
  await page.evaluate(() => {
    location.hash = '#/conversations/archive';
    setTimeout(() => (location.hash = '#/conversations/trash'), 100);
    setTimeout(() => (location.hash = '#/conversations/inbox'), 200);
  });
  await expect.poll(reports).toEqual(['login', 'conversations.label']);
  // The poll ends as soon as the list matches, so the pause and the second look catch a view that
  // is reported late.
  await page.waitForTimeout(700);
  expect(await reports()).toEqual(['login', 'conversations.label']);

  // The refresh page reports its own views; the inbox it goes on to is counted again.
  const release = await holdRenewals(page);
  // A reload starts a new window object and so an empty list. That is why the earlier entries are
  // gone, and why an empty result means the refresh page was not counted here.
  await page.reload();
  await expect(refreshPage(page)).toBeVisible();
  await page.waitForTimeout(700);
  expect(await reports()).toEqual([]);
  release();
  // After the release the one view counted is that of the conversation list the refresh page goes
  // on to.
  await expect.poll(reports).toEqual(['conversations.label']);
});
