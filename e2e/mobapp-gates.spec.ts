/*
 * Checks what the phone app does before its welcome page appears: it compares its version with a
 * file from the service and brings stored entries back from the device preferences. The tests set
 * the version file, a fault or the preferences first and then open the start address.
 */
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp' });

const VERSION_FILE = '/mobile/version-check-prod.json';
/**
 * The full key is this prefix, then "local." or "session." for the kind of web storage, then the
 * entry's own key.
 */
const PREFERENCE = 'kelvra.device-preferences:';

test.describe('the version gate', () => {
  // Each row names the store its link must lead to; "web" leads to the Android one.
  for (const { platform, store } of [
    { platform: 'web', store: 'https://play.google.com/store/apps/details?id=com.kelvra.app' },
    { platform: 'ios', store: 'https://apps.apple.com/app/kelvra/id1000000000' },
  ]) {
    test(`an outdated app on ${platform} shows the service's message and its store`, async ({ page, service }) => {
      // The second message is expected, so the first range must not fit: the app's version has to
      // be at least 2.8.6 and below 2.9.0. The angle brackets in the text must show as they are,
      // not as markup.
      service.state.db.versionFile[platform] = [
        { version: '<2.8.6', message: { en: 'Not this one' } },
        { version: '<2.9.0', message: { en: 'Please update the app <now>' } },
      ];
      await preparePhone(page, {}, { platform });
      await page.goto('/#/mobapp-start');
      const outdated = page.locator('kel-version-error');
      await expect(outdated.locator('.message')).toHaveText('Please update the app <now>');
      await expect(outdated.getByRole('link')).toHaveAttribute('href', store);
      expect(await page.evaluate(() => window.__kelvraNative!.splashScreen.visible)).toBe(false);
    });
  }

  test('an unreachable download host gets four more checks, then the error page, whose Try again starts over', async ({ page, service }) => {
    // The number of drops is far above the five checks expected, so no check gets through by
    // chance.
    service.state.faults.push({ path: VERSION_FILE, drop: true, times: 1000 });
    const checks = () => service.state.requests.filter((request) => request.url === VERSION_FILE).length;
    await page.goto('/#/mobapp-start');
    const errorPage = page.locator('kel-version-check-error');
    await expect(errorPage.getByRole('button')).toBeVisible();
    // One first check and four more make five; the button appears only after the last of them.
    expect(checks()).toBe(5);

    // The faults are cleared before the click, so the new round can succeed at its first check.
    service.state.faults = [];
    await errorPage.getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    expect(checks()).toBeGreaterThan(5);
  });
});

test('entries written through the storage service come back from the device preferences before the app starts', async ({ page }) => {
  // With "session." in its key, the entry must turn up in session storage as plain "probe", quotes
  // included.
  await preparePhone(page, { [`${PREFERENCE}session.probe`]: '"from the device"' });
  await page.goto('/#/mobapp-start');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  const first = await page.evaluate((prefix) => {
    // Written straight into web storage: not mirrored.
    localStorage.setItem('direct.write', '1');
    return {
      lastOpen: localStorage.getItem('lastOpen.date'),
      mirrored: localStorage.getItem(`${prefix}local.lastOpen.date`),
      destination: localStorage.getItem(`${prefix}session.login.destination`),
      probe: sessionStorage.getItem('probe'),
      direct: localStorage.getItem(`${prefix}local.direct.write`),
    };
  }, PREFERENCE);
  // lastOpen is compared with its own mirror, as the time differs from run to run. Requiring a
  // string there rules out that both are null.
  expect(first).toEqual({
    lastOpen: first.mirrored,
    mirrored: expect.any(String),
    destination: JSON.stringify({ stateName: 'conversations.index', stateParams: {} }),
    probe: '"from the device"',
    direct: null,
  });

  // The web view lost its storage; the device preferences bring the entry back, and the app
  // reads the restored time instead of writing a new one.
  await page.evaluate(() => localStorage.removeItem('lastOpen.date'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // The old value shows that the entry was restored before the app read it; a later restore would
  // have let a new time be written.
  expect(await page.evaluate(() => localStorage.getItem('lastOpen.date'))).toBe(first.lastOpen);
});
