/*
 * Opens the reply screen in the mobile app on an Android phone setup and expects exactly one
 * mobile attach button inside the attach-button element.
 */
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp', viewport: { width: 1280, height: 900 } });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

test('the reply screen places the phone attach buttons in the slot', async ({ page }) => {
  await preparePhone(page, {}, { platform: 'android' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Only the part after # differs from the loaded address, so the page is not loaded anew and the
  // sign-in is kept.
  await page.goto(`/#/conversations/reply/inbox/${STATEMENT}`);
  await expect(page.locator('attach-button kel-mobile-attach-button')).toHaveCount(1);
});
