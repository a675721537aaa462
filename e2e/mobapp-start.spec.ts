/*
 * Checks what the phone's start address leads to, depending on what is stored. Without a session
 * it is sign-in; with one, the age of `lastOpen.date` decides between the device authentication
 * and going straight on to the screen in `pauseState`. The tests fill the stores and choose the
 * outcome of the faked prompt before opening the page, then count prompts and session renewals to
 * see which path was taken.
 */
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession, renewals, storedSession } from './support/mobapp';

test.use({ app: 'mobapp' });

const signInHeading = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: 'Welcome back' });

test('the start address with nothing stored opens sign-in and keeps the inbox as destination', async ({ page }) => {
  await page.goto('/#/mobapp-start');
  await expect(signInHeading(page)).toBeVisible();
  // Compared as text, so the order of the properties counts as well.
  expect(await page.evaluate(() => sessionStorage.getItem('login.destination'))).toBe(JSON.stringify({ stateName: 'conversations.index', stateParams: {} }));
});

test('a stored session last opened over 3 minutes ago asks for the device authentication', async ({ page }) => {
  // Four minutes lies beyond the three-minute limit. The pending outcome leaves the prompt
  // unanswered, so the scan page stays in place to be looked at.
  await preparePhone(page, { ...storedSession(), 'lastOpen.date': minutesAgo(4) }, { biometrics: { outcome: 'pending' } });
  await page.goto('/#/mobapp-start');
  await expect(page.locator('.scan')).toBeAttached();
  await expect.poll(() => page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(1);
});

test('a stored session last opened a minute ago goes straight to the stored screen', async ({ page, service }) => {
  // A state name with its parameters, not an address: label `archive` is what becomes
  // `#/conversations/archive` below.
  const pauseState = JSON.stringify({ name: 'conversations.label', params: { label: 'archive' } });
  await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1), pauseState });
  await page.goto('/#/mobapp-start');
  // A fresh start holds no access token: the stored screen is reached through the refresh page.
  await expect(page).toHaveURL(/#\/conversations\/archive$/);
  await expect(page.getByRole('heading', { name: 'Archive' })).toBeVisible();
  expect(renewals(service.state)).toBe(1);
  // One minute is within the limit, so the device is not asked, although the session still had to
  // be renewed once.
  expect(await page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(0);
  expect(await page.evaluate(() => window.__kelvraNative!.splashScreen.visible)).toBe(false);
});

test.describe('after the device authentication', () => {
  const pauseState = JSON.stringify({ name: 'conversations.label', params: { label: 'archive' } });

  test('success opens the stored screen and renews the last-open time', async ({ page, service }) => {
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(10), pauseState });
    await page.goto('/#/mobapp-start');
    await expect(page).toHaveURL(/#\/conversations\/archive$/);
    await expect(page.getByRole('heading', { name: 'Archive' })).toBeVisible();
    expect(await page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(1);
    // The stored time began ten minutes back, or 600,000 ms. An age below 60,000 ms can therefore
    // only mean that it was written anew.
    const lastOpen = await page.evaluate(() => JSON.parse(localStorage.getItem('lastOpen.date')!));
    expect(Date.now() - Date.parse(lastOpen)).toBeLessThan(60_000);
  });

  test('a cancelled prompt shows the fallback page, whose Try again asks once more', async ({ page, service }) => {
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(10), pauseState }, { biometrics: { outcome: 'userCancel' } });
    await page.goto('/#/mobapp-start');
    const fallback = page.locator('kel-scan-fallback');
    await expect(fallback.getByRole('button')).toHaveCount(2);
    // Changed before the click, because the button asks the device again at once. The first,
    // cancelled prompt counts too, which makes two in the end.
    await page.evaluate(() => (window.__kelvraNative!.biometrics.outcome = 'success'));
    await fallback.getByRole('button').first().click();
    await expect(page).toHaveURL(/#\/conversations\/archive$/);
    await expect(page.getByRole('heading', { name: 'Archive' })).toBeVisible();
    expect(await page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(2);
  });

  // Unlike a cancelled prompt, which offers another try, these outcomes end the session.
  for (const code of ['passcodeNotSet', 'userFallback', 'noDeviceCredential']) {
    test(`the failure ${code} signs out and shows sign-in`, async ({ page }) => {
      await preparePhone(page, { ...storedSession(), 'lastOpen.date': minutesAgo(10) }, { biometrics: { outcome: code } });
      await page.goto('/#/mobapp-start');
      await expect(signInHeading(page)).toBeVisible();
      expect(await page.evaluate(() => [localStorage.getItem('auth.session'), localStorage.getItem('cookies.auth.session')])).toEqual([null, null]);
      const events = await page.evaluate(() => window.__kelvra!.events.map((event) => event.name));
      expect(events).toContain('auth-logout-success');
    });
  }
});
