/*
 * Checks the menu behind the Labels button at the default viewport, and that the button is hidden
 * at 1024 pixels wide. The first test signs in through window.__kelvra, moves by hash inside the
 * loaded page and follows one entry to its address; the second opens the same shell address
 * without signing in.
 */
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

test('quick select offers the folders and the signed-in user’s labels that carry conversations', async ({ page }) => {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/shell'));

  await page.getByRole('button', { name: 'Labels' }).click();
  const items = page.getByRole('menuitem');
  // An array compares number, order and text together, so a seventh entry fails as well as a
  // missing one.
  await expect(items).toHaveText([/Inbox$/, /Drafts$/, /Archived$/, /Trash$/, /Clients$/, /Urgent$/]);
  await items.filter({ hasText: 'Urgent' }).click();
  await expect(page).toHaveURL(/#\/conversations\/Urgent$/);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('quick select is not shown on wide screens', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto('/#/e2e/shell');
  await expect(page.getByRole('combobox', { name: 'Choose language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Labels' })).toBeHidden();
});
