import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../local-service/seed';
import { expect } from './fixtures';

/** Signs in as the demo forms user and enters the Orvane form context through the chooser. */
export async function enterOrvane(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/shell'));
  await page.getByRole('button', { name: 'Switch context' }).click();
  await page.locator('app-switcher .context').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
}
