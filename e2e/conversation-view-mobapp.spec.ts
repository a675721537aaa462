/*
 * Checks that the phone build hides the print entries while the other entries of the same menus
 * still show. It logs in through the app's `__kelvra` hook, opens the statement, and looks at the
 * header's menu and then at a message's.
 */
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp', viewport: { width: 1280, height: 900 } });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

test('the phone offers no printing, in the conversation header nor in a message menu', async ({ page }) => {
  await preparePhone(page, {}, { platform: 'android' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto(`/#/conversations/inbox/${STATEMENT}`);
  await expect(page.locator('conversation-message')).toHaveCount(2);
  await page.locator('conversation-header .more').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Move conversation to archive' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Conversation information' })).toBeVisible();
  // `toBeHidden` also passes when nothing matches. The count pins down that the entry is in the
  // menu and merely not shown.
  await expect(menu.locator('.print')).toHaveCount(1);
  await expect(menu.getByRole('menuitem', { name: 'Print conversation' })).toBeHidden();
  // Closes the header's menu first, so that the next `menu` lookup finds the message's menu alone.
  await page.keyboard.press('Escape');
  // Nor in a message's own menu.
  await page.locator('conversation-message').first().getByRole('button', { name: 'More options' }).click();
  const messageMenu = page.getByRole('menu');
  await expect(messageMenu.getByRole('menuitem', { name: 'Download message' })).toBeVisible();
  await expect(messageMenu.locator('.print')).toHaveCount(1);
  await expect(messageMenu.getByRole('menuitem', { name: 'Print message' })).toBeHidden();
});
