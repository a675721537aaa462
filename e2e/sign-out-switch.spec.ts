import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';
import { broadcasts } from './support/page';

test.use({ app: 'mobapp', viewport: { width: 1280, height: 900 } });

const SAM = 'sam@kelvra.test';
/** A conversation of the demo account, with its labels Clients and Urgent. */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(username);
  await page.getByRole('button', { name: 'Open login page' }).click();
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
}

/** The user labels that the drawer lists, once open with its labels unfolded. */
async function drawerLabels(page: Page): Promise<string[]> {
  const nav = page.locator('side-navigation nav');
  await nav.locator('button.open').click();
  const toggle = nav.locator('button.labels-toggle');
  await expect(toggle).toHaveAttribute('aria-expanded', /true|false/);
  if ((await toggle.getAttribute('aria-expanded')) === 'false') {
    await toggle.click();
  }
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  return nav.locator('.labels a .text').allInnerTexts();
}

/** Every stored grant, in web storage and in the protected store's browser stand-in. */
const storedGrants = (page: Page) => page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter((key) => /(^|[:.])arg\./.test(key)));

test('a sign-out leaves the next account none of the first one’s labels, profile, conversations or grants', async ({ page, service }) => {
  // A grant the first account's earlier visit kept on the device.
  await preparePhone(page, { [`arg.sid-demo.${STATEMENT}`]: '{"accessRights":[],"token":"t"}' });
  await page.goto('/');
  await signIn(page, DEMO_USERNAME);
  await expect(page.locator('kel-conversation-row').first()).toBeVisible();
  await expect.poll(() => drawerLabels(page)).toEqual(['Clients', 'Urgent']);
  await page.goto(`/#/conversations/inbox/${STATEMENT}`);
  await expect(page.locator('conversation-message')).toHaveCount(2);

  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await broadcasts(page, 'auth-logout-success')).toHaveLength(1);
  expect(await storedGrants(page)).toEqual([]);
  expect(await page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(false);

  service.state.requests = [];
  await signIn(page, SAM);
  // The profile, the labels and the conversation are the second account's, fetched afresh.
  await expect.poll(() => service.state.requests.some((request) => request.url.startsWith('/api/labels'))).toBe(true);
  await page.locator('profile-menu button.trigger').click();
  await expect(page.locator('.profile-menu-panel .account').filter({ has: page.locator('.selected') })).toContainText(SAM);
  await page.keyboard.press('Escape');
  // The second account's profile speaks Dutch, and its inbox is empty.
  await expect(page.getByRole('heading', { name: 'Postvak IN' })).toBeVisible();
  await expect(page.locator('kel-conversation-row')).toHaveCount(0);
  expect(await drawerLabels(page)).toEqual([]);
  await page.goto(`/#/conversations/inbox/${STATEMENT}`);
  await expect.poll(async () => (await page.evaluate(() => window.__kelvra!.currentState())).name).toBe('conversations.error');
  await expect(page.locator('conversation-message')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('Your annual statement');
  expect(await storedGrants(page)).toEqual([]);
});
