/*
 * Drives the app in a browser to check the signed-in main layout: its header, language and theme,
 * what a 401 leads to, the alert after failed calls, and the live channel. Tests reach into the
 * app through `window.__kelvra` and steer the local service by posting to `/__local/faults` or by
 * pushing onto `service.state`. They then compare what the page shows with the requests the
 * service logged. Order matters: faults are set before the calls that should meet them, and the
 * app must have loaded before its handle is used.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { accountById } from '../local-service/areas/auth/access';
import type { LocalState } from '../local-service/state';
import { DEMO_PASSWORD, DEMO_USERNAME, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';

/** Signs in as the sign-in page would and opens the inbox under the main layout. */
async function openInbox(page: Page, username = DEMO_USERNAME): Promise<void> {
  // This first load is there to obtain the app's `__kelvra` handle. Without the wait below, the
  // login could run before the handle is set and fail on undefined.
  await page.goto('/');
  await page.waitForFunction(() => !!window.__kelvra);
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), [username, DEMO_PASSWORD]);
  // The address differs from the loaded one in its hash alone, so the document is kept and the
  // router of the running app does the move.
  await page.goto('/#/conversations/inbox');
  await expect(page.locator('#kelvra-main')).toBeVisible();
}

/**
 * Counts open sockets as the service sees them. Each call is a single reading, so callers poll it
 * when they expect the number to change.
 */
const sockets = async (request: APIRequestContext) => ((await (await request.get('/__local/ws')).json()) as { sockets: number }).sockets;
const calls = (state: LocalState, method: string, path: string) =>
  state.requests.filter((r) => r.method === method && new URL(r.url, 'http://x').pathname === path);

test.describe('the main layout', () => {
  test('shows the signed-in member the header, the inbox in its main landmark and the profile language', async ({ page, service }) => {
    await openInbox(page, 'sam@kelvra.test');
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('link', { name: 'Kelvra' })).toHaveAttribute('href', '#/conversations/inbox');
    // Names otherwise match as substrings without regard to case, and "Profile menu" in the same
    // header would match "Menu" too.
    await expect(banner.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    // Sam's profile says Dutch: the interface follows it as the layout opens.
    await expect(page.getByRole('main').getByRole('heading', { name: 'Postvak IN' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    expect(calls(service.state, 'GET', '/api/profile')[0].headers['authorization']).toMatch(/^Bearer /);

    const body = page.locator('body');
    await expect(body).toHaveAttribute('state', 'conversations.label');
    // A class that no page state owns. The last assertion finds it again, which shows that a state
    // change swaps its own classes and leaves others alone.
    await page.evaluate(() => document.body.classList.add('theme-kept'));
    // Only a session that waits for its extra factor may open that page.
    accountById(service.state, SAM)!.scopes = ['FACTORAUTHENTICATOR'];
    // The scopes were changed in the service first, so this second login is the one that meets
    // them.
    await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), ['sam@kelvra.test', DEMO_PASSWORD]);
    await page.goto('/#/login/extra-factor');
    await expect(body).toHaveAttribute('state', 'login-extra-factor');
    // Sorting makes the order irrelevant, while the exact comparison also fails if a class of the
    // previous page state stays behind.
    expect((await body.getAttribute('class'))!.split(' ').sort()).toEqual(['auth', 'extra-factor', 'theme-kept']);
  });

  test('the header\'s profile menu shows the signed-in account', async ({ page }) => {
    await openInbox(page);
    const trigger = page.getByRole('banner').getByRole('button', { name: 'Profile menu' });
    await expect(trigger).toHaveText('D');
    await trigger.click();
    await expect(page.getByRole('menu')).toContainText(DEMO_USERNAME);
  });

  test('on a wide screen the header has no menu button', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openInbox(page);
    // The hidden check below would also pass on a page without a header, so the visible link first
    // proves that the header is there.
    await expect(page.getByRole('link', { name: 'Kelvra' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeHidden();
  });

  test('brings back the partner theme of this session at start', async ({ page }) => {
    await page.goto('/');
    // The inner quotes belong to the value, which is stored as JSON. Session storage is tied to
    // the origin and outlives a reload in the same tab, hence the load before and the reload
    // after.
    await page.evaluate(() => sessionStorage.setItem('application.theme', '"orvane"'));
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/\btheme-orvane\b/);
  });
});

test.describe('a 401 under the layout', () => {
  test('with a stored session shows one refresh alert that leads to the refresh page', async ({ page, service, request }) => {
    await openInbox(page);
    // Two faults for the two calls below. The empty fault list at the end of the test shows that
    // both were used.
    await request.post('/__local/faults', { data: { method: 'GET', path: '/api/settings/USER', status: 401, times: 2 } });
    // The calls run one after the other, so the second 401 comes after the first has been handled.
    // A count of one alert then means the second did not stack another on top.
    await page.evaluate(async () => {
      await window.__kelvra!.http('GET', '/api/settings/USER');
      await window.__kelvra!.http('GET', '/api/settings/USER');
    });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText("You're temporarily logged out, refresh to log in again.");
    // Only the button answers it.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(1);

    await alert.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('body')).toHaveAttribute('state', 'login-refresh');
    const destination = await page.evaluate(() => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null'));
    // The page the user was on is kept as a state name with parameters. Further fields in the
    // stored entry are allowed.
    expect(destination).toMatchObject({ stateName: 'conversations.label', stateParams: { label: 'inbox' } });
    expect(service.state.faults).toEqual([]);
  });

  test('without a stored session signs the user out to the sign-in page and closes the live channel', async ({ page, request }) => {
    await openInbox(page);
    // Waiting for one open socket gives the final zero its meaning: otherwise the count could be
    // zero because the channel had not opened yet.
    await expect.poll(() => sockets(request)).toBe(1);
    await request.post('/__local/faults', { data: { method: 'GET', path: '/api/settings/USER', status: 401 } });
    // The session has to be gone before the call, since that is what turns the 401 into a sign-out
    // instead of the refresh alert.
    await page.evaluate(() => window.__kelvra!.forgetSession());
    await page.evaluate(() => window.__kelvra!.http('GET', '/api/settings/USER'));

    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await broadcasts(page, 'auth-logout-success')).toHaveLength(1);
    await expect.poll(() => sockets(request)).toBe(0);
  });
});

test.describe('the connection alert', () => {
  /** Sends calls one after another; the interceptor refuses them once enough have failed. */
  const probe = (page: Page, times: number) =>
    page.evaluate(async (n) => {
      for (let i = 0; i < n; i++) {
        // Awaiting each call keeps the failures strictly in a row. Authentication is switched off
        // because the first test below probes from the sign-in page.
        await window.__kelvra!.http('POST', '/api/probe', { body: {}, authenticationRequired: false });
      }
    }, times);

  test('shows once however many calls are refused, comes back after another close, and "Try again" starts afresh', async ({ page, service, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    service.state.faults.push({ method: 'POST', path: '/api/probe', status: 500, times: 6 });
    // These six calls use up the six faults, so the ten that follow meet no fault from the service
    // and can fail by refusal alone. One alert has to cover all sixteen.
    await probe(page, 6);
    await probe(page, 10);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('It looks like Kelvra is momentarily unavailable. Please try again in a moment');

    // Unlike the refresh alert for a 401, this one may be closed with Escape.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await context.setOffline(true);
    // One call is enough to bring the alert back, now with the text for being offline.
    await probe(page, 1);
    await expect(alert).toContainText("It looks like you are offline. When you're back online, you can close this dialog and try again.");
    // The network must be back before "Try again", because the button loads the page anew.
    await context.setOffline(false);

    // The mark lives on an element of the current document, so its absence later proves a real
    // reload and not just a closed dialog.
    await page.locator('kel-web-login').evaluate((element) => element.setAttribute('data-before', ''));
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toHaveCount(0);
    expect(await broadcasts(page, 'api::connectionErrorsReset')).toHaveLength(1);
    // The page was loaded afresh, and calls go out again.
    await expect(page.locator('kel-web-login')).toBeVisible();
    await expect(page.locator('kel-web-login[data-before]')).toHaveCount(0);
    // Counting first makes the check independent of how many earlier calls got through: exactly
    // one more must reach the service.
    const sent = calls(service.state, 'POST', '/api/probe').length;
    await probe(page, 1);
    expect(calls(service.state, 'POST', '/api/probe')).toHaveLength(sent + 1);
  });
});

test.describe('after the connection alert', () => {
  test('"Try again" fetches the profile that the refused calls kept from the layout', async ({ page, service }) => {
    await page.goto('/#/settings');
    await expect(page.locator('kel-web-login')).toBeVisible();
    // Signing in here opens no layout page, so the profile has not been asked for when the calls
    // start being refused.
    await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), ['sam@kelvra.test', DEMO_PASSWORD]);
    // POSTs are not repeated: six failures in a row make the interceptor refuse every call.
    service.state.faults.push({ method: 'POST', path: '/api/probe', status: 503, times: 6 });
    await page.evaluate(async () => {
      for (let i = 0; i < 6; i++) {
        await window.__kelvra!.http('POST', '/api/probe', { body: {}, authenticationRequired: false });
      }
    });
    // A layout page without resolves of its own: the conversation area would also need the refused progress call.
    await page.evaluate(() => (location.hash = '#/e2e/layout'));
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('It looks like Kelvra is momentarily unavailable');
    await expect(page.locator('#kelvra-main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Zero logged requests show that the profile call was stopped in the page and never failed at
    // the service.
    expect(calls(service.state, 'GET', '/api/profile')).toHaveLength(0);

    await alert.getByRole('button', { name: 'Try again' }).click();
    // Sam's profile says Dutch: the interface follows it once the profile arrives.
    await expect(page.getByRole('heading', { name: 'e2e-layout' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    expect(calls(service.state, 'GET', '/api/profile')).toHaveLength(1);
    // The button is looked up by its Dutch name, which "Profile menu" would not match, so this
    // also checks the header's language.
    await page.getByRole('banner').getByRole('button', { name: /profiel/i }).click();
    await expect(page.getByRole('menu')).toContainText('Sam Sender');
  });
});

test.describe('the live channel', () => {
  // The own property on `document` shadows the browser's read-only getter. It must be
  // configurable, or the second call would throw on redefining it. The event is sent by hand
  // because changing the value notifies nobody.
  const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('opens about a second after the layout starts, follows the visibility after a minute', async ({ page, service, request }) => {
    // The clock has to be in place before the app loads, so that the app's timers are the ones
    // fastForward moves.
    await page.clock.install();
    await openInbox(page);
    await expect.poll(() => sockets(request)).toBe(1);
    const [profile] = calls(service.state, 'GET', '/api/profile');
    const [token] = calls(service.state, 'POST', '/api/ws');
    // Both times come from the service's log, not from the page's clock. The lower bound leaves
    // 100 ms of slack under one second.
    const delay = Date.parse(token.time) - Date.parse(profile.time);
    expect(delay).toBeGreaterThanOrEqual(900);
    expect(delay).toBeLessThan(4000);

    await setVisibility(page, 'hidden');
    // Half a minute must change nothing. The 31 seconds added further down make 61, just past the
    // minute.
    await page.clock.fastForward(30_000);
    // A real pause, because polling cannot show that nothing happens: a socket closed too early
    // gets time to reach the count.
    await page.waitForTimeout(200);
    expect(await sockets(request)).toBe(1);
    await page.clock.fastForward(31_000);
    await expect.poll(() => sockets(request)).toBe(0);

    await setVisibility(page, 'visible');
    // The same limit in the other direction: 59 seconds keep the channel closed, and 2 more open
    // it.
    await page.clock.fastForward(59_000);
    await page.waitForTimeout(200);
    expect(await sockets(request)).toBe(0);
    await page.clock.fastForward(2_000);
    await expect.poll(() => sockets(request)).toBe(1);
  });
});
