/*
 * Drives the push switch of the phone app while a simulated native layer answers with a chosen
 * permission. openNotifications must set up that layer before the first page load, then signs in
 * through the page's own hook and opens the settings. Each test empties the service's request log
 * just before the click, so the final check sees only what the switch itself caused.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { NativeSetup, preparePhone } from './support/mobapp';

test.use({ app: 'mobapp' });

const PUSH = '/api/notifications/push';

async function openNotifications(page: Page, setup: NativeSetup): Promise<void> {
  // The setup is spread last, so a test could also override the android platform.
  await preparePhone(page, {}, { platform: 'android', ...setup });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Only the hash differs from the loaded page, so this moves the router without a reload.
  await page.goto('/#/settings/notifications');
}

test.describe('the push switch on the phone', () => {
  test('without the device permission alerts, stays off and sends nothing', async ({ page, service }) => {
    await openNotifications(page, { push: { permission: 'denied' } });
    const settings = page.locator('settings-notifications');
    const toggle = settings.getByRole('switch', { name: 'Send me push notifications' });
    await expect(toggle).toBeEnabled();
    await expect(settings.getByText('You did not grant permission')).toBeVisible();
    service.state.requests = [];

    await toggle.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('You did not grant permission to receive notifications');
    await alert.getByRole('button').last().click();
    await expect(toggle).not.toBeChecked();
    // Reads of the push state are allowed; a write would mean the refused switch reached the
    // service.
    expect(service.state.requests.filter((r) => r.url.startsWith(PUSH) && r.method !== 'GET')).toEqual([]);
  });

  test('when the device cannot tell, goes back and says so', async ({ page, service }) => {
    await openNotifications(page, { push: { permission: 'granted' } });
    const toggle = page.locator('settings-notifications').getByRole('switch', { name: 'Send me push notifications' });
    await expect(toggle).toBeEnabled();
    // Planted only after the page has settled with a granted permission, so the failure meets the
    // click and not the first load.
    await page.evaluate(() => (window.__kelvraNative!.push as unknown as { permissionCheckError: string }).permissionCheckError = 'unknown');
    service.state.requests = [];

    await toggle.click();
    await expect(page.locator('mat-snack-bar-container')).toHaveText('Push notifications could not be updated');
    await expect(toggle).not.toBeChecked();
    expect(service.state.requests.filter((r) => r.url.startsWith(PUSH) && r.method !== 'GET')).toEqual([]);
  });
});
