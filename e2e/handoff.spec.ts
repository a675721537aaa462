/*
 * Covers two special addresses of the app: the one that passes a signed-in session to another web
 * application on the same origin, and the one that opens a proof-of-delivery report. Each test
 * signs in through the function the app exposes on its window, then goes to the address and checks
 * where the browser ends up. The hand-off tests also read the browser's storage, since the session
 * is passed through it, and the report tests look at the service's recorded requests or plant a
 * fault.
 */
import type { Page } from '@playwright/test';
import { logRecordsOf } from '../local-service/areas/log';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const MESSAGE = '1001';
const SAM_AS_RECIPIENT = 'e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password, true), [DEMO_USERNAME, DEMO_PASSWORD]);
}

/**
 * Runs inside the page, so the user name has to be passed in as an argument. A missing session
 * entry comes back as null, because the text 'null' is parsed in its place. The last value is the
 * refresh token held in local storage, against which the handed-over one is compared.
 */
const sessionEntries = (page: Page) =>
  page.evaluate((user) => {
    const read = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');
    return {
      username: read('auth.username'),
      refreshToken: read(`session::${user}`),
      destination: read('login-destination'),
      stored: JSON.parse(localStorage.getItem('auth.session') ?? '{}').refreshToken,
    };
  }, DEMO_USERNAME);

test.describe('the hand-off to the newer web application', () => {
  const cases = [
    { name: 'opens the page it was sent to', stored: null, opens: '/admin/password' },
    { name: 'prefers the address that application stored', stored: '/admin/users?page=2', opens: '/admin/users?page=2' },
  ];
  for (const c of cases) {
    test(`${c.name}, handing over the session`, async ({ page, baseURL }) => {
      await signIn(page);
      if (c.stored) {
        // The entry is a full address on the app's own origin, written as JSON. With
        // '/admin/users?page=2' stored, the '/admin/password' given to the route below must lose.
        await page.evaluate((address) => sessionStorage.setItem('login-destination', JSON.stringify(address)), `${new URL(baseURL).origin}${c.stored}`);
      }
      // The page leaves for the other application; the navigation's own result is not wanted.
      await page.evaluate(() => void window.__kelvra!.go('redirect-to-new-webapp', { url: '/admin/password' }));
      await expect(page).toHaveURL(new URL(c.opens, baseURL).href);
      const entries = await sessionEntries(page);
      // The destination must be gone afterwards, so that a later hand-off does not pick up a used
      // address.
      expect(entries).toMatchObject({ username: DEMO_USERNAME, destination: null });
      expect(entries.refreshToken).toBe(entries.stored);
    });
  }

  test('refuses an address on another origin and opens the inbox instead', async ({ page, service }) => {
    await signIn(page);
    // Only the stored address is foreign; the one given to the route is fine. Ending in the inbox
    // shows that the refusal is final and does not fall back to the route's address.
    await page.evaluate(() => sessionStorage.setItem('login-destination', JSON.stringify('https://elsewhere.test/admin')));
    await page.evaluate(() => void window.__kelvra!.go('redirect-to-new-webapp', { url: '/admin/password' }));
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    // After a refusal neither the user name nor the refresh token may have been written for the
    // other application.
    expect(await sessionEntries(page)).toMatchObject({ username: null, refreshToken: null, destination: null });
    // The warning reaches the service apart from the navigation, so it may arrive after the inbox
    // has opened.
    await expect
      .poll(() => logRecordsOf(service.state).map((r) => `${r.level} ${r.message}`))
      .toContain('WARN Refused to hand the session to an address outside this app');
  });
});

test.describe('the proof-of-delivery page', () => {
  test('opens the report of the recipient it names, inline', async ({ page, service }) => {
    await signIn(page);
    await page.goto(`/#/pod?conversation=${CONVERSATION}&message=${MESSAGE}&recipient=${SAM_AS_RECIPIENT}`);
    // The browser leaves the app for the service's download address; content_disposition=false
    // goes with the report being shown inline rather than saved.
    await expect(page).toHaveURL(/\/logs\/download\/content\?download_token=[\w-]+&content_disposition=false$/);
    await expect(page.locator('body')).toContainText('Delivery report');
    await expect(page.locator('body')).toContainText('sam@kelvra.test: delivered');
    // The report is limited to the recipient in the address, so the signed-in user must not appear
    // in it.
    await expect(page.locator('body')).not.toContainText(DEMO_USERNAME);
    const asked = service.state.requests.find((r) => r.url.startsWith(`/api/conversations/${CONVERSATION}/messages/${MESSAGE}/logs/download?`));
    expect(asked?.url).toContain(`recipient=${SAM_AS_RECIPIENT}`);
  });

  // The first row needs no fault, since the id matches no message. The second uses a real message
  // and drops the connection, so the two texts tell a missing report from a failed request.
  const failures = [
    { name: 'an unknown message', message: 'ffffffff-ffff-4fff-8fff-ffffffffffff', fault: null, text: 'No information available for this message.' },
    // The browser itself repeats a request whose connection dropped, so plenty of faults cover its attempts.
    { name: 'a lost connection', message: MESSAGE, fault: { drop: true, times: 100 }, text: 'Something went wrong, please try again.' },
  ];
  for (const f of failures) {
    test(`shows its text for ${f.name}`, async ({ page, request }) => {
      await signIn(page);
      if (f.fault) {
        // Planted after signing in and before the page opens, so that the report's request meets
        // it.
        await request.post('/__local/faults', { data: { method: 'GET', path: `/api/conversations/${CONVERSATION}/messages/${f.message}/logs/download`, ...f.fault } });
      }
      await page.goto(`/#/pod?conversation=${CONVERSATION}&message=${f.message}`);
      await expect(page.getByText(f.text)).toBeVisible();
      await expect(page.getByRole('button')).toHaveCount(0);
    });
  }

  test('without a message opens the inbox instead', async ({ page }) => {
    await signIn(page);
    await page.goto(`/#/pod?conversation=${CONVERSATION}`);
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  });
});
