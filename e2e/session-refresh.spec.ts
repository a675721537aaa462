import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { renewals } from './support/mobapp';
import { broadcasts } from './support/page';

const TOKEN_PATH = '/api/authentication/login';

/**
 * Signs in once (remembered), then reloads: the page holds a refresh token but no access token.
 * It reloads on a page that needs no session, so that the guards leave it there; the tests
 * open the refresh page themselves.
 */
async function storedSessionOnly(page: Page): Promise<void> {
  await page.goto('/');
  // Signed in once the first page has settled, so that nothing of its start meets the new session.
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password, true), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto('/#/no/such/page');
  await page.reload();
  await expect(page.getByText('Sorry, the page you requested does not exist.')).toBeVisible();
}

const events = async (page: Page, name: string) => (await broadcasts(page, name)).length;

const openRefreshPage = (page: Page) => page.evaluate(() => window.__kelvra!.go('login-refresh'));

test('a stored session is renewed behind the loading picture and the page goes on to the inbox', async ({ page, service }) => {
  await storedSessionOnly(page);
  await openRefreshPage(page);
  await expect(page.getByRole('img', { name: 'Kelvra is loading' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  expect(renewals(service.state)).toBe(1);
});

test('renewals that the service fails are retried after 5 to 25 s, then "Try again" starts afresh', async ({ page, request, service }) => {
  await page.clock.install();
  await storedSessionOnly(page);
  await request.post('/__local/faults', { data: { method: 'POST', path: TOKEN_PATH, times: 6, status: 503 } });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // An answer counts once the browser has it all, or once the page has let go of it (the fetch back
  // end aborts a request it is done with).
  let answered = 0;
  const answer = (done: { url(): string }) => {
    if (done.url().endsWith(TOKEN_PATH)) answered += 1;
  };
  page.on('requestfinished', answer);
  page.on('requestfailed', answer);
  /** Waits until the renewal numbered `count` has reached the service and its failure has been handled. */
  const failed = async (count: number) => {
    await expect.poll(() => renewals(service.state)).toBe(count);
    await expect.poll(() => answered).toBe(count);
    // The page handles the answer a few promise steps after it is in; the clock stands still, so a
    // message round trip (which the clock does not hold) lets them run.
    await page.evaluate(() => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    }));
  };

  await openRefreshPage(page);
  // The page is drawn, and its renewal sent, on the next frame.
  await page.clock.runFor(50);
  await failed(1);
  for (const [index, wait] of [5000, 10000, 15000, 20000, 25000].entries()) {
    await page.clock.runFor(wait - 1);
    await page.waitForTimeout(50);
    expect(renewals(service.state)).toBe(index + 1);
    await page.clock.runFor(1);
    await failed(index + 2);
  }
  await page.clock.runFor(50);
  await expect(page.getByRole('heading', { name: 'Cannot connect to Kelvra' })).toBeVisible();
  await page.clock.runFor(60_000);
  await page.waitForTimeout(100);
  expect(renewals(service.state)).toBe(6);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.url();
    })
    .toMatch(/#\/conversations\/inbox$/);
  // The interceptor let the renewal through again although six failures had piled up.
  expect(renewals(service.state)).toBe(7);
  expect(await events(page, 'api::connectionErrorsReset')).toBe(1);
});

test('a lost connection is retried the same way and shows the connection card 75 s after the first failure', async ({ page, request }) => {
  await page.clock.install();
  await storedSessionOnly(page);
  // The browser itself may repeat a request whose connection dropped, so the service sees
  // more attempts than the page makes; plenty of faults cover them all.
  await request.post('/__local/faults', { data: { method: 'POST', path: TOKEN_PATH, times: 100, drop: true } });
  const start = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(start);
  await openRefreshPage(page);
  const card = page.getByRole('heading', { name: 'Cannot connect to Kelvra' });
  await expect
    .poll(
      async () => {
        // Whole seconds at a time; each failure is handled while the clock stands still.
        await page.clock.runFor(1000);
        await page.waitForTimeout(30);
        return card.isVisible();
      },
      { timeout: 25_000, intervals: [0] },
    )
    .toBe(true);
  const elapsed = (await page.evaluate(() => Date.now())) - start;
  expect(elapsed).toBeGreaterThanOrEqual(75_000);
  // Each of the six failures may be handled up to one step late, and the card shows a step later.
  expect(elapsed).toBeLessThanOrEqual(75_000 + 7 * 1000);
});

test('a refused session offers a new sign-in, which forgets it and announces the sign-out', async ({ page, request }) => {
  await storedSessionOnly(page);
  await request.post('/__local/faults', { data: { method: 'POST', path: TOKEN_PATH, status: 401, body: { error: 'invalid_grant' } } });
  await openRefreshPage(page);
  await expect(page.getByRole('heading', { name: 'Could not resume your Kelvra session' })).toBeVisible();
  await page.getByRole('button', { name: 'Log in again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('auth.session'), sessionStorage.getItem('auth.session')])).toEqual([null, null]);
  expect(await events(page, 'auth-logout-success')).toBe(1);
});

test('a refusal with a known reason opens its sign-in error page', async ({ page, request }) => {
  await storedSessionOnly(page);
  await request.post('/__local/faults', { data: { method: 'POST', path: TOKEN_PATH, status: 401, body: { error: 'invalid_grant', reason: 'NOT_DELEGATED' } } });
  await openRefreshPage(page);
  await expect(page.getByRole('heading', { name: 'Could not log you in' })).toBeVisible();
});
