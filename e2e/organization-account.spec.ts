/*
 * Works through the administrator's account page: promotion, aliases and merging, delegation,
 * suspension, and the reduced page for one's own account. Each test signs in, opens an account by
 * its id and uses the page as an administrator would. What the page shows is checked along with
 * what the service received, which `changes` turns into one line per request, so that order and
 * bodies can be compared as text.
 */
import type { Page } from '@playwright/test';
import { ADMINISTRATOR_FUNCTION } from '../local-service/areas/accounts/seed';
import { DANA, DESK, OLIVIA } from '../local-service/seed';
import { expect, test, type ServiceFixture } from './support/fixtures';
import { signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

/** The requests of the account page's changes, in the order the service got them. */
const changes = (service: ServiceFixture, from = 0) =>
  service.state.requests
    .slice(from)
    .filter((request) => request.method !== 'GET' || request.url === '/api/functions')
    .filter((request) => /^\/api\/(accounts|functions|profile)\//.test(request.url) || request.url === '/api/functions')
    .map((request) => `${request.method} ${request.url}${request.body ? ` ${request.body}` : ''}`);

/**
 * Signs in first and then changes the address. Waiting for both the state and the heading keeps a
 * test from acting on the screen that was there before. The heading is the one for someone else's
 * account, so this does not serve for one's own.
 */
async function openAccount(page: Page, accountId: string): Promise<void> {
  await signIn(page, 'admin');
  await page.goto(`/#/organization/account/${accountId}`);
  await expect.poll(() => stateName(page)).toBe('organization.account');
  await expect(page.getByRole('heading', { name: 'Edit account' })).toBeVisible();
}

test('promotes an account under single sign-on: the temporary password first, then the membership', async ({ page, service }) => {
  // Changed before the page is opened, so that the page is built with this setting from the start.
  service.state.db.organization.canInviteAccounts = false;
  await openAccount(page, OLIVIA);
  await expect(page.getByRole('button', { name: 'Change password' })).toHaveCount(0);
  await page.getByRole('radio', { name: /Administrator account/ }).check();
  await page.getByRole('button', { name: 'Save changes' }).click();

  const dialog = page.getByRole('dialog', { name: 'Promote to administrator' });
  const ok = dialog.getByRole('button', { name: 'Ok' });
  await expect(ok).toBeDisabled();
  await dialog.getByLabel('Temporary password').fill('Quartz-Meadow-Lantern-91');
  await expect(ok).toBeEnabled();
  // Marks where the request log stands, so that the list below holds just what the dialog's Ok
  // sends.
  const before = service.state.requests.length;
  await ok.click();
  await expect(page.getByText('Administrator rights successfully added')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The order matters: the password has to exist before the membership makes the account an
  // administrator. `changes` lets the read of the functions through, although it is a GET, to show
  // that it falls between the two.
  expect(changes(service, before)).toEqual([
    `POST /api/accounts/${OLIVIA}/password {"newPassword":"Quartz-Meadow-Lantern-91","mustChange":true}`,
    'GET /api/functions',
    `POST /api/functions/${ADMINISTRATOR_FUNCTION}/members {"member":"${OLIVIA}"}`,
  ]);
  // An administrator always gets the password card.
  await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
});

test('adds an alias whose address belongs to another account by merging that account', async ({ page, service }) => {
  await openAccount(page, OLIVIA);
  await page.getByLabel('Alias', { exact: true }).fill('desk');
  await page.getByRole('combobox', { name: 'Domain' }).click();
  await page.getByRole('option', { name: '@kelvra.test' }).click();
  await page.getByRole('button', { name: 'Add alias' }).click();

  const dialog = page.getByRole('dialog', { name: 'Merge accounts' });
  await expect(dialog.getByText('An account for desk@kelvra.test already exists.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Merge' }).click();
  await expect(page.getByText('Accounts merged successfully')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A list with one pattern also demands exactly one alias row.
  await expect(page.locator('account-alias tr.alias-row')).toHaveText([/desk@kelvra\.test/]);
  // The account on the page is in the address and the one merged into it in the body; swapping
  // them would merge the wrong way round.
  expect(changes(service)).toContain(`POST /api/accounts/${OLIVIA}/merge/account {"accountId":"${DESK}"}`);
});

test('grants another account access and changes whether recipients see the real sender', async ({ page, service }) => {
  await openAccount(page, OLIVIA);
  const card = page.locator('account-delegation');
  await expect(card.getByText('No other account has access to this account.')).toBeVisible();
  // Typed key by key, as the suggestions follow the typing. Capitals show that the search ignores
  // case: `DEMO` finds Dana Demo.
  await card.getByRole('combobox', { name: 'Add user' }).pressSequentially('DEMO');
  // Enter picks from the suggestions, so it has to wait until the option is there.
  await expect(page.getByRole('option', { name: /Dana Demo/ })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(card.locator('tr.delegate-row')).toHaveText([/Dana Demo\s*demo@kelvra\.test/]);
  expect(changes(service)).toContain(`POST /api/accounts/${OLIVIA}/delegates {"delegateAccountId":"${DANA}"}`);

  await card.getByRole('radio', { name: 'Yes' }).check();
  await expect(page.getByText('Setting updated')).toBeVisible();
  expect(changes(service)).toContain(`PATCH /api/profile/${OLIVIA} {"showRealSender":true}`);
});

test('suspends an account and takes the suspension back', async ({ page, service }) => {
  await openAccount(page, OLIVIA);
  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('This account is suspended.')).toBeVisible();
  await expect(page.getByText(`Successfully suspended olivia@kelvra.test`)).toBeVisible();
  // A suspended account cannot be edited; the suspension has to be taken back first.
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeDisabled();

  await page.getByRole('button', { name: 'Unsuspend' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('This account is suspended.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Suspend', exact: true })).toBeVisible();
  // Suspending and its reversal are the same request with `active` turned round, sent once each
  // and in this order.
  expect(changes(service).filter((line) => line.startsWith('PUT'))).toEqual([`PUT /api/accounts/${OLIVIA} {"active":false}`, `PUT /api/accounts/${OLIVIA} {"active":true}`]);
});

test('shows the way back only where the page has room for it, and on the own account only its own cards', async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 800 });
  await signIn(page, 'admin');
  // The signed-in administrator's own account, which has a different heading, so `openAccount`
  // would wait in vain here.
  await page.goto(`/#/organization/account/${DANA}`);
  await expect(page.getByRole('heading', { name: 'Edit your account' })).toBeVisible();
  await expect(page.locator('account-alias')).toBeVisible();
  const back = page.locator('settings-header back-button');
  await expect(back).toBeHidden();
  // One pixel decides: at a width of 960 the way back is hidden, at 961 it is shown.
  await page.setViewportSize({ width: 961, height: 800 });
  await expect(back).toBeVisible();
  // The own account keeps its aliases and its log but offers neither saving changes nor deleting
  // sessions. The log button is awaited before the last absence is checked.
  await expect(page.getByRole('button', { name: 'Save changes' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View log' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Sessions' })).toHaveCount(0);
});
