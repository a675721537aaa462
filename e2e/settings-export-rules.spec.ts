/*
 * Checks two settings pages in the browser: the FTP data export, whose switch brings out the
 * connection details and a new password, and the list of business rules. Both tests begin with
 * openLayout and reach their page by changing the hash, which keeps the app loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);

test.use({ viewport: { width: 1280, height: 800 } });

test('data export: switching on shows the host, the user name and a new password; off hides them', async ({ page, service }) => {
  await openLayout(page);
  await go(page, '#/settings/data-export');
  const settings = page.locator('settings-data-export');
  const toggle = settings.getByRole('switch', { name: 'Enable FTP export for my account' });
  await expect(toggle).not.toBeChecked();
  await expect(settings.getByText('Enter the following FTP host')).toBeVisible();
  await expect(settings.getByRole('textbox')).toHaveCount(0);

  await toggle.click();
  const password = settings.getByRole('textbox', { name: 'Password' });
  // Waiting for a filled password also waits for the answer to the switch's request, so the log
  // can be read next without polling. The request body holds only enabled: the password is not the
  // page's own choice.
  await expect(password).not.toHaveValue('');
  const put = service.state.requests.find((r) => r.method === 'PUT' && r.url === '/api/authentication/ftp')!;
  expect(JSON.parse(put.body)).toEqual({ enabled: true });
  await expect(settings.getByRole('textbox', { name: 'FTP host' })).toHaveValue('ftp://127.0.0.1');
  await expect(settings.getByRole('textbox', { name: 'Username' })).toHaveValue('demo@kelvra.test');
  await expect(settings.getByRole('button', { name: 'Copy to clipboard' })).toHaveCount(3);

  await toggle.click();
  await expect(settings.getByRole('textbox')).toHaveCount(0);
  await expect(settings.getByText('Enter the following FTP host')).toBeVisible();

  // Back on in a new visit: the earlier password is not shown again.
  await go(page, '#/settings/profile');
  await go(page, '#/settings/data-export');
  // The locators are looked up afresh at each use, so they still work after the page was left and
  // opened again.
  await toggle.click();
  await expect(password).not.toHaveValue('');
  // The reload drops what the page held in memory. The switch comes back on, but the password does
  // not: a button to generate one stands in its place.
  await page.reload();
  await expect(toggle).toBeChecked();
  await expect(settings.getByRole('button', { name: 'Generate password' })).toBeVisible();
  await expect(password).toHaveCount(0);
});

test('business rules: by name, each level with its icon and name', async ({ page }) => {
  await openLayout(page);
  await go(page, '#/settings/business-rules');
  const rows = page.locator('settings-account-business-rules .rule-row');
  // This check waits for the rows; allTextContents below reads once, without waiting, and could
  // otherwise see an unfinished list.
  await expect(rows).toHaveCount(4);
  expect(await rows.locator('.rule-name').allTextContents()).toEqual(['Archive copy', 'Attachment size', 'External recipients', 'Subject required']);
  // An icon's name is its text content. The three lists share the row order: the second row is
  // 'Attachment size' with the icon 'error' and the level 'Error'.
  expect(await rows.locator('.rule-level mat-icon').allTextContents()).toEqual(['assessment', 'error', 'info', 'warning']);
  expect(await rows.locator('.rule-level-name').allTextContents()).toEqual(['Audit', 'Error', 'Suggestion', 'Warning']);
});
