import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../local-service/seed';

/** The app's broadcasts of one name so far, oldest first. */
export function broadcasts(page: Page, name: string): Promise<{ name: string; payload: unknown }[]> {
  return page.evaluate((wanted) => (window.__kelvra?.events ?? []).filter((event) => event.name === wanted), name);
}

/** Signs in and opens the stand-in layout that hosts the drawer and the profile menu. */
export async function openLayout(page: Page, user = DEMO_USERNAME): Promise<void> {
  await page.goto('/#/settings');
  // Signed in once the sign-in page has settled, so that nothing of the start meets the new session.
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [user, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/navigation/one'));
  await expect(page.getByRole('heading', { name: 'page one' })).toBeVisible();
}
