import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const stored = (page: Page) =>
  page.evaluate(() => ({ context: localStorage.getItem('application.context'), theme: sessionStorage.getItem('application.theme') }));

/** Signs in as the demo forms user and enters the Orvane form context through the chooser. */
async function enterOrvane(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // The contexts are worked out once per page, when first asked for: after the sign-in here.
  await page.evaluate(() => (location.hash = '#/e2e/shell'));
  const toggle = page.getByRole('button', { name: 'Switch context' });
  await toggle.click();
  const entries = page.locator('app-switcher .context');
  // The inactive form set is not offered; the normal context comes first.
  await expect(entries).toHaveText(['Kelvra', 'Orvane intake', 'Brisane referral']);
  await expect(entries.first()).toHaveAttribute('aria-current', 'true');
  await entries.nth(1).click();
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  // The switch reloads the page, which resumes the session through the refresh page first.
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/theme-orvane/);
  expect(JSON.parse((await stored(page)).context!)).toMatchObject({ name: 'Orvane intake', theme: 'orvane' });
}

test('without the forms scope (here: not signed in) there is no context chooser', async ({ page }) => {
  await page.goto('/#/e2e/shell');
  await expect(page.getByRole('combobox', { name: 'Choose language' })).toBeVisible();
  await expect(page.locator('app-switcher button')).toHaveCount(0);
});

test('in a form context a settings page asks to leave; "Ok" reloads there in the normal context', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await enterOrvane(page);

  await page.evaluate(() => (location.hash = '#/settings/security?highlight=2fa'));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'To view this page, you are taken back to Kelvra. You can always go back to Orvane intake using the menu on the left',
  );
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(page).toHaveURL(/#\/settings\/security\?highlight=2fa$/);
  await expect(page.locator('settings-header h1')).toHaveText('Security settings');
  await expect(page.locator('body')).not.toHaveClass(/theme-orvane/);
  expect(await stored(page)).toEqual({ context: null, theme: null });
  expect(errors).toEqual([]);
});

test('in a form context, cancelling keeps the user on the form’s screen', async ({ page }) => {
  await enterOrvane(page);
  for (const target of ['#/contacts/personal', '#/organization/accounts']) {
    await page.evaluate((hash) => (location.hash = hash), target);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  }
  // The settings list itself belongs to no area of the normal context and opens in the form context.
  await page.evaluate(() => (location.hash = '#/settings'));
  await expect(page.getByRole('heading', { name: 'Personal Settings' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await stored(page)).theme).toBe('"orvane"');
});
