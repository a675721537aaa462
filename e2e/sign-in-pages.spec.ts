/*
 * Opens the pages around the sign-in one by one, the frame they share, the refusal page and the
 * single sign-on conflict page, and checks their texts, links and ways out. Some are opened by
 * their address, the others by state name and parameters through window.__kelvra, which allows
 * parameters such as details or idpUrl to be handed over directly. Values that come from outside,
 * such as user names and a provider address, are also given as markup or as a script address, to
 * show that they stay plain text or are turned down.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const currentState = (page: Page) => page.evaluate(() => window.__kelvra!.currentState());

/**
 * Loads the start page first, because window.__kelvra exists only once the app runs. With signIn
 * set, the demo user is signed in before the state is opened, so the page finds a session despite
 * the function's name.
 */
async function openWithoutSession(page: Page, stateName: string, params: Record<string, unknown>, signIn = false): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  if (signIn) {
    await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
  }
  await page.evaluate(([name, p]) => window.__kelvra!.go(name as string, p as Record<string, unknown>), [stateName, params] as const);
}

test.describe('the sign-in frame', () => {
  // The classes are listed in alphabetical order, since the test sorts what it reads from the
  // body. The first address names no page, yet its state must carry page: 'conversations/inbox',
  // the default.
  const cases = [
    { address: '#/login/authorize?code=abc', state: 'login-authorize', classes: ['auth', 'login-refresh', 'login-sso'], params: { page: 'conversations/inbox', code: 'abc' } },
    { address: '#/login/sso/tok-1', state: 'login-sso', classes: ['auth', 'login-refresh', 'login-sso'], params: { token: 'tok-1' } },
  ];
  for (const c of cases) {
    test(`${c.address} opens without a session`, async ({ page, service }) => {
      // The sign-in by code waits on its answer meanwhile, in the frame.
      service.state.faults.push({ method: 'POST', path: '/api/authentication/login', delayMs: 20_000, times: 1 });
      await page.goto(`/${c.address}`);
      await expect.poll(async () => (await currentState(page)).name).toBe(c.state);
      expect(await currentState(page)).toMatchObject({ params: c.params });
      // Compares the complete set, so a class left over from another page fails the test too.
      expect((await page.locator('body').getAttribute('class'))!.split(' ').sort()).toEqual(c.classes);
      await expect(page.getByRole('link', { name: 'Kelvra' })).toBeVisible();
      await expect(page.getByText(/^v\d/)).toBeVisible();
    });
  }

  test('pages that need a session go to sign-in first', async ({ page }) => {
    for (const address of ['#/login/extra-factor', '#/login/change-password', '#/oauth/login?client_id=x']) {
      await page.goto(`/${address}`);
      await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    }
  });

  test('a language picked below the frame changes the page at once', async ({ page }) => {
    await openWithoutSession(page, 'login-401', { reason: 'ACCOUNT_SUSPENDED' });
    await expect(page.getByRole('heading', { name: 'Your account has been suspended' })).toBeVisible();
    // Here auth stands alone: the refusal page does not carry the two login classes of the pages
    // above.
    expect((await page.locator('body').getAttribute('class'))!.split(' ')).toEqual(['auth']);
    const main = page.locator('main.auth-content');
    const picker = page.locator('.auth-language language-select');
    await expect(picker).toBeVisible();
    // compareDocumentPosition gives a bit mask, and the bit tested here is set when the picker
    // comes after main in the document. This checks the order in the markup, which keyboard and
    // screen reader follow, not the position on screen.
    expect(await main.evaluate((m, p) => !!(m.compareDocumentPosition(p!) & Node.DOCUMENT_POSITION_FOLLOWING), await picker.elementHandle())).toBe(true);
    await picker.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: 'Ihr Konto wurde gesperrt' })).toBeVisible();
    // The texts changed in place: the app is still in the same state after the switch of language.
    expect((await currentState(page)).name).toBe('login-401');
  });
});

test.describe('the refusal page', () => {
  // NOT_DELEGATED is given allowedRanges as well but expects no items: the ranges are listed for
  // the network reason only.
  const cases = [
    { reason: 'CLIENT_IP_NOT_IN_RANGE', details: { clientIp: '203.0.113.9', allowedRanges: ['10.0.0.0/8', '172.16.0.0/12'] }, title: 'Restricted by network', text: 'Your current IP address: 203.0.113.9', items: ['10.0.0.0/8', '172.16.0.0/12'] },
    { reason: 'NOT_DELEGATED', details: { allowedRanges: ['10.0.0.0/8'] }, title: 'Could not log you in', text: `delegated account (${DEMO_USERNAME})`, items: [] },
    { reason: 'INVALID_CREDENTIALS', details: {}, title: 'Could not log you in right now', text: 'Please log out and try again', items: [] },
    { reason: 'CODE_EXPIRED', details: {}, title: 'Could not log you in right now', text: 'Please log out and try again', items: [] },
  ];
  for (const c of cases) {
    test(`${c.reason}: its texts, and "Logout" without the service`, async ({ page, service }) => {
      // Signed in, so that the sign-out page (a stand-in here) is where "Logout" ends.
      await openWithoutSession(page, 'login-401', { reason: c.reason, details: c.details }, true);
      await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
      await expect(page.getByText(c.text)).toBeVisible();
      // An empty list here demands that the page has no list item at all.
      await expect(page.getByRole('listitem')).toHaveText(c.items);
      service.state.requests = [];
      await page.getByRole('button', { name: 'Logout' }).click();
      // Waiting for the final state first gives the count below its meaning; read right after the
      // click, it could be 0 merely because nothing had been sent yet.
      await expect.poll(async () => (await currentState(page)).name).toBe('logout');
      expect(service.state.requests.filter((r) => r.url.startsWith('/api/authentication/revoke'))).toHaveLength(0);
    });
  }

  test('the signed-in user stands in the brackets, as text', async ({ page, service }) => {
    const hostile = '<a href=x>Click</a>';
    // Renames the account at the service itself, so the markup reaches the page as the address of
    // a real session and not just as a parameter.
    service.state.db.accounts.find((account) => account.email === DEMO_USERNAME)!.email = hostile;
    await page.goto('/');
    await expect(page.locator('kel-web-login')).toBeVisible();
    await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [hostile, DEMO_PASSWORD]);
    await page.evaluate(() => window.__kelvra!.go('login-401', { reason: 'NOT_DELEGATED' }));
    await expect(page.getByText(`delegated account (${hostile})`)).toBeVisible();
    // The text check above shows the tags as written; this one makes sure that no link was built
    // from them.
    await expect(page.locator('.explanation a')).toHaveCount(0);
  });
});

test.describe('the single-sign-on conflict page', () => {
  test('"Continue" expects the actual user next and opens the provider; the link shows its host only', async ({ page, service }) => {
    // The provider address lies on the local service and has a path and a query, so the test can
    // tell the full address from the shortened link.
    const idpUrl = `${service.url}idp/saml/login?SAMLRequest=abc`;
    await openWithoutSession(page, 'login-sso-conflict', { actualUser: 'bob@kelvra.test', targetUser: '<b>ann</b>', idpUrl });
    await expect(page.getByRole('heading', { name: 'Logging in as bob@kelvra.test' })).toBeVisible();
    await expect(page.getByText('You requested to login as <b>ann</b>')).toBeVisible();
    // The link shows the bare host without its port and points to the origin: path and query are
    // dropped, and the slash that ends service.url is cut off for the comparison.
    const link = page.getByRole('link', { name: '127.0.0.1', exact: true });
    await expect(link).toHaveAttribute('href', service.url.replace(/\/$/, ''));
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(idpUrl);
    // This runs on the provider's page, which here shares the app's origin, so the tab's
    // sessionStorage can still be read. The name stored is the actual user's, which the next
    // return is then measured against.
    expect(await page.evaluate(() => sessionStorage.getItem('sso.targetUsername'))).toBe('"bob@kelvra.test"');
  });

  test('without a provider address it offers to sign in again', async ({ page }) => {
    // An address with the javascript scheme counts as no address: the page says it is missing and
    // offers a new sign-in in place of "Continue".
    await openWithoutSession(page, 'login-sso-conflict', { actualUser: 'bob@kelvra.test', targetUser: 'ann@kelvra.test', idpUrl: 'javascript:alert(1)' });
    await expect(page.getByText('The address of your identity provider is missing')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await page.getByRole('link', { name: 'Log in again' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });
});
