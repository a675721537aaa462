/*
 * Checks sending an email copy of a received message to the user's own mailbox: the dialog's
 * wording follows the security level the service gives, and the copy goes out only after
 * confirmation. openMessages signs in and opens the messages, askForCopy picks the menu item, and
 * copies filters the service's own request log, so the tests also assert what reached the service.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

// The seeded annual statement: a received message (1001).
const SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const LEVEL_PATH = '/api/domains';

test.use({ viewport: { width: 1280, height: 800 } });

async function openMessages(page: Page): Promise<void> {
  await page.goto('/#/settings');
  // The sign-in form shows that the app has started, which the window hook on the next line needs.
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((share) => (location.hash = `#/e2e/messages/${share}`), SHARE);
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

async function askForCopy(page: Page): Promise<void> {
  await page.locator('[id="msg-1001"]').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: `Send an email copy to ${DEMO_USERNAME}` }).click();
}

const copies = (state: LocalState) => state.requests.filter((r) => r.method === 'POST' && r.url === `/api/conversations/${STATEMENT}/messages/1001/deliver/self`);

// Only the lower-case level reads DANE. The upper-case spelling and a missing level both fall back
// to TLS, so the comparison is case-sensitive.
for (const [answer, level, wording] of [
  ['"dane"', 'dane', 'DANE'],
  ['"DANE"', 'DANE', 'TLS'],
  ['no level', null, 'TLS'],
] as const) {
  test(`a mailbox whose level the service gives as ${answer} reads ${wording}, and the copy goes once confirmed`, async ({ page, service }) => {
    service.state.db.domainLevels['kelvra.test'] = level;
    await openMessages(page);
    await askForCopy(page);
    const dialog = page.getByRole('dialog', { name: 'Send an email copy' });
    await expect(dialog.getByText(`The email will be sent to ${DEMO_USERNAME} using a secure connection (${wording}).`)).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Read more' })).toHaveAttribute('href', 'https://help.kelvra.com/en/references/general/save-kelvra-message.html');
    // The dialog is open and the log still has no copy: asking alone sends nothing.
    expect(copies(service.state)).toEqual([]);
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog).toBeHidden();
    // The dialog may be hidden before the request is logged, hence the polling. The level is sent
    // in lower case: the wording DANE gives { securityLevel: 'dane' }, and TLS gives 'tls'.
    await expect.poll(() => copies(service.state).map((r) => JSON.parse(r.body))).toEqual([{ securityLevel: wording.toLowerCase() }]);
  });
}

test('cancelling sends nothing; a failed level request says so and opens no dialog', async ({ page, service }) => {
  await openMessages(page);
  await askForCopy(page);
  const dialog = page.getByRole('dialog', { name: 'Send an email copy' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  // A refusal, which the app does not repeat as it repeats a server failure.
  service.state.faults.push({ method: 'GET', path: LEVEL_PATH, status: 400, times: 1 });
  await askForCopy(page);
  await expect(page.locator('mat-snack-bar-container')).toHaveText('Unable to verify the security level of your mailbox. Please try again.');
  // A count of zero would also hold before the answer is in, so this check has to follow the
  // message that shows the failure was handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(copies(service.state)).toEqual([]);
});
