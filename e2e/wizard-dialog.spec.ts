/*
 * Opens the tips wizards through the app's own `window.__kelvra` object and checks both what the
 * page shows and what reaches the service. The desktop test walks one wizard by keyboard and
 * follows its seen mark into the stored settings; the narrow-screen test expects neither a dialog
 * nor a write. Both sign in first, and both let a short time pass before they assert that nothing
 * appeared.
 */
import type { Page } from '@playwright/test';
import { settingsOf } from '../local-service/areas/settings';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/**
 * Waits for the welcome heading so that the app has started before its `login` is called; the
 * credentials go in as one array because `evaluate` passes a single argument.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
}

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the verification tips are walked through by keyboard, and their seen mark joins the user’s settings', async ({ page, service }) => {
    // Listening starts before the first page load, so errors thrown during start-up count as well;
    // the list is compared at the very end.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    await signIn(page);
    await page.evaluate(() => window.__kelvra!.wizards.showOnce('wizard-verification'));

    const dialog = page.getByRole('dialog', { name: 'Tips on verifying recipients' });
    await expect(dialog).toBeVisible();
    // `boundingBox` gives null for an invisible element and does not wait for it to appear, so the
    // visibility check has to come first.
    expect((await dialog.boundingBox())!.width).toBe(450);
    const status = dialog.locator('[aria-live]');
    await expect(status).toHaveText('Step 1 of 5');
    await expect(dialog.getByRole('button', { name: 'Step 1' })).toHaveAttribute('aria-current', 'step');

    // Each press waits for its step to be announced before the next, so four presses lead from
    // step 1 to step 5 without overtaking the dialog.
    for (const step of [2, 3, 4, 5]) {
      await page.keyboard.press('Enter');
      await expect(status).toHaveText(`Step ${step} of 5`);
    }
    // Tab reaches the controls; a dot is a button that the keyboard presses too.
    await dialog.getByRole('button', { name: 'Step 4' }).focus();
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('Step 4 of 5');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Step 5' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Done' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();

    await expect.poll(() => service.state.requests.filter((r) => r.method === 'PUT' && r.url === '/api/settings/user').length).toBe(1);
    const saved = service.state.requests.find((r) => r.method === 'PUT' && r.url === '/api/settings/user')!;
    // The request carries the existing setting along with the new mark. The mark is sent as the
    // boolean true and, as the next expectation shows, stored as the text 'true'.
    expect(JSON.parse(saved.body)).toEqual({
      settings: [
        { forced: false, keyName: 'webapp.showAdminTutorial', valueData: 'true' },
        { keyName: 'webapp.wizard.verification', valueData: true },
      ],
    });
    expect(settingsOf(service.state).get(DANA)?.get('user')).toEqual([
      { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
      { keyName: 'webapp.wizard.verification', valueData: 'true' },
    ]);

    // Seen now: asking again shows nothing.
    await page.evaluate(() => window.__kelvra!.wizards.showOnce('wizard-verification'));
    // `toBeHidden` passes at once while nothing is open, so a dialog that came late would go
    // unnoticed without this pause.
    await page.waitForTimeout(300);
    await expect(dialog).toBeHidden();
    expect(problems).toEqual([]);
  });
});

test('on a narrow screen the tips never open and nothing is written', async ({ page, service }) => {
  await signIn(page);
  await page.evaluate(() => window.__kelvra!.wizards.showOnce('wizard-businessrules'));
  // The settings have been requested by this point, so the wizard had its chance to open; the
  // pause then leaves time for a late dialog or write.
  await expect.poll(() => service.state.requests.some((r) => r.method === 'GET' && r.url === '/api/settings/user')).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Covers PUT requests to any address, not just the settings.
  expect(service.state.requests.filter((r) => r.method === 'PUT')).toEqual([]);
});
