/*
 * Checks on which devices the tips dialogs may open and when they are recorded as seen. Each test
 * signs in through the window.__kelvra hook and asks for a tips dialog through the same hook, so
 * no business rule or recipient has to trigger it. The result is read from the page and from the
 * user settings held by the local service. The blocked and allowed cases meet at a viewport width
 * of 600 px.
 */
import type { Page } from '@playwright/test';
import { settingsOf } from '../local-service/areas/settings';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // The credentials go in as an argument because the callback runs in the browser and cannot reach
  // this module's constants.
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
}

/**
 * Compares the whole URL, so a request with a query string would not count.
 */
const settingsRead = (state: LocalState) => state.requests.some((r) => r.method === 'GET' && r.url === '/api/settings/user');
/**
 * Gives undefined as long as the settings, the group or the key do not exist; a written mark is
 * the string 'true', not a boolean.
 */
const seen = (state: LocalState, key: string) => settingsOf(state).get(DANA)?.get('user')?.find((setting) => setting.keyName === key)?.valueData;

// Each row has one blocking condition: the phone has a wide viewport, and the 599 px device has a
// desktop user agent.
for (const [device, userAgent, width] of [
  ['a phone', PHONE, 1280],
  ['a desktop-class device 599 px wide', DESKTOP, 599],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use({ userAgent, viewport: { width, height: 800 } });

    test('the tips never open and no seen mark is written', async ({ page, service }) => {
      await signIn(page);
      await page.evaluate(() => {
        window.__kelvra!.wizards.showOnce('wizard-businessrules');
        window.__kelvra!.wizards.showOnce('wizard-verification');
      });
      // Absence can only be judged once the app has had its chance. The test waits for the
      // settings to be read and then a further 300 ms before looking for a dialog.
      await expect.poll(() => settingsRead(service.state)).toBe(true);
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Covers every PUT since the start of the test, not just those to the settings.
      expect(service.state.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    });
  });
}

test.describe('on a desktop-class device 600 px wide', () => {
  // One pixel wider than the blocked case above, with the same user agent.
  test.use({ userAgent: DESKTOP, viewport: { width: 600, height: 800 } });

  test('the business-rules tips open with their pictures and texts, and count as seen once closed at any step', async ({ page, service }) => {
    await signIn(page);
    await page.evaluate(() => window.__kelvra!.wizards.showOnce('wizard-businessrules'));
    const dialog = page.getByRole('dialog', { name: 'Tips on business rules' });
    await expect(dialog.getByRole('heading', { name: 'A business rule is activated. Do you want to know more?' })).toBeVisible();
    const picture = dialog.locator('img.tips-picture');
    // The expression is false while the picture is loading and 0 if it failed to load, so only a
    // picture that really loaded ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(dialog.getByRole('button', { name: 'No, thank you' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect(dialog.getByText('We found sensitive content. The color of the bar changes therefore to orange or red.')).toBeVisible();
    await expect(picture).toHaveAttribute('src', 'svg/tips/business-rules-2.svg');

    // Closed on the second step, before the tips are finished, and the seen mark is still
    // expected.
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => seen(service.state, 'webapp.wizard.businessrules')).toBe('true');
  });

  test('Enter walks the verification tips and completes on the last step, which marks them seen', async ({ page, service }) => {
    await signIn(page);
    await page.evaluate(() => window.__kelvra!.wizards.showOnce('wizard-verification'));
    const dialog = page.getByRole('dialog', { name: 'Tips on verifying recipients' });
    await expect(dialog.getByRole('heading', { name: 'Do you want to know how the intended recipient can read your message?' })).toBeVisible();
    // Moves from step 1 to step 2; the icon checked next belongs to that second step.
    await page.keyboard.press('Enter');
    await expect(dialog.locator('.tips-explanation img.inline-icon')).toHaveAttribute('src', 'svg/identity-check.svg');
    // Three presses lead through steps 3, 4 and 5. The press after the heading check is the fifth
    // in all and completes the tips instead of moving on.
    for (let step = 3; step <= 5; step++) {
      await page.keyboard.press('Enter');
    }
    await expect(dialog.getByRole('heading', { name: 'Least secure: Verification email.' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(() => seen(service.state, 'webapp.wizard.verification')).toBe('true');
  });
});
