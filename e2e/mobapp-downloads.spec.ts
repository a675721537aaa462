/*
 * Calls the app's downloadFile directly and checks where the file lands, how it is opened and
 * which messages the user gets, on Android and on iOS. openPhone starts the app with a given
 * device setup and collects the dialog texts, and download runs one call to its successful end.
 * The device's files, opened documents and spinner are read through window.__kelvraNative, which
 * the tests also use to place files and to set up failures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { NativeSetup, preparePhone } from './support/mobapp';

test.use({ app: 'mobapp' });

// A static file of the app stands in for a file's download link.
const LINK = '/svg/shield.svg';
// The service's own version file, whose answer a test can delay or refuse.
const SERVICE_LINK = '/mobile/version-check-prod.json';

/**
 * The returned list keeps growing as dialogs appear. They are accepted at once, because an open
 * one would block the page and each later evaluate.
 */
async function openPhone(page: Page, setup: NativeSetup): Promise<string[]> {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await preparePhone(page, {}, setup);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  return alerts;
}


/**
 * Starts a download in the page and returns once its outcome is "resolved". A call that is meant
 * to fail cannot go through here, since the poll would wait in vain.
 */
async function download(page: Page, ...args: unknown[]): Promise<void> {
  await page.evaluate((args) => {
    (window as unknown as { result: unknown }).result = window.__kelvra!.download('downloadFile', ...args);
  }, args);
  await expect.poll(() => page.evaluate(() => (window as unknown as { result: { outcome: string } }).result.outcome)).toBe('resolved');
}

test('on Android a download lands in Download beside its namesake, touches no other file, and says "File downloaded"', async ({ page, baseURL }) => {
  const alerts = await openPhone(page, { platform: 'android' });
  // The first file takes the name that the download is about to get; the second shows that the
  // rest of the folder is left alone.
  await page.evaluate(() => {
    const files = window.__kelvraNative!.filesystem;
    files.write('external', '/Download/shield_1.svg', 'old copy');
    files.write('external', '/Download/notes.txt', 'keep me');
  });
  // The folder part is dropped and "#" becomes "_", which gives shield_1.svg. That name is taken,
  // so the file is stored as "shield_1 (1).svg".
  await download(page, new URL(LINK, baseURL).href, 'images/shield#1.svg', 0, 'image/svg+xml');

  const stored = await page.evaluate(() => window.__kelvraNative!.filesystem.read('external', '/Download/shield_1 (1).svg'));
  expect(stored!.text).toContain('<svg');
  expect(await page.evaluate(() => window.__kelvraNative!.filesystem.read('external', '/Download/shield_1.svg'))).toMatchObject({ text: 'old copy' });
  expect(await page.evaluate(() => window.__kelvraNative!.filesystem.read('external', '/Download/notes.txt'))).toMatchObject({ text: 'keep me' });
  // After sorting, the numbered copy comes before shield_1.svg, because a blank sorts before a
  // dot.
  expect((await page.evaluate(() => window.__kelvraNative!.filesystem.readdir('external', 'Download'))).sort()).toEqual(['notes.txt', 'shield_1 (1).svg', 'shield_1.svg']);
  expect(alerts).toEqual(['File downloaded\n\nThe file has been successfully downloaded to your "Downloads" folder']);
  // On Android the file is only saved; nothing is opened.
  expect(await page.evaluate(() => window.__kelvraNative!.fileOpener.opened)).toEqual([]);
});

test('on iOS the file opens at once; without an app the choices follow, and a second refusal names the type', async ({ page, baseURL }) => {
  // One entry in failures refuses one attempt, so the second attempt goes through.
  const alerts = await openPhone(page, { platform: 'ios', fileOpener: { failures: ['8'] } });
  await download(page, new URL(LINK, baseURL).href, 'shield.svg', 0, 'image/svg+xml');
  // The first attempt asks for the default app. After the refusal the same file is tried again
  // with openWithDefault false, and no message is shown.
  expect(await page.evaluate(() => window.__kelvraNative!.fileOpener.opened)).toEqual([
    { filePath: 'browser-files://cache/shield.svg', contentType: 'image/svg+xml', openWithDefault: true },
    { filePath: 'browser-files://cache/shield.svg', contentType: 'image/svg+xml', openWithDefault: false },
  ]);
  expect(alerts).toEqual([]);

  // Two entries refuse both attempts, and only then is the user told, with the ending taken from
  // the file's name.
  await page.evaluate(() => void (window.__kelvraNative!.fileOpener.failures = ['8', '8']));
  await download(page, new URL(LINK, baseURL).href, 'Message.eml', 0, 'message/rfc822');
  expect(alerts).toEqual([
    'Sorry\n\nYou may not have a compatible application installed  to view ".eml" files.\n Please install a compatible application.',
  ]);
});

test('a fixed spinner shows while a slow file downloads, cannot be dismissed, and goes when the download fails', async ({ page, baseURL, service }) => {
  const alerts = await openPhone(page, { platform: 'android' });
  // The delay keeps the spinner up long enough to be tested, and the 403 then makes the download
  // fail.
  service.state.faults.push({ method: 'GET', path: SERVICE_LINK, status: 403, delayMs: 1500, times: 1 });
  // The result is discarded with void, so evaluate returns while the download is still running and
  // the spinner can be looked at.
  await page.evaluate((url) => void window.__kelvra!.download('downloadFile', url, 'version.json', 0, 'application/json'), new URL(SERVICE_LINK, baseURL).href);

  const spinner = page.getByRole('dialog', { name: 'Downloading…' });
  await expect(spinner).toBeVisible();
  await expect(spinner).toBeFocused();
  // Neither the key nor the tap may close it, which is why it must still be visible afterwards.
  await page.keyboard.press('Escape');
  await spinner.click();
  await expect(spinner).toBeVisible();

  await expect(spinner).toBeHidden();
  await expect.poll(() => alerts).toEqual([
    expect.stringMatching(/^Sorry\n\nThe file could not be downloaded, please try again or contact .+ if the problem persists$/),
  ]);
  // The failed download leaves no empty or partial file in the folder.
  expect(await page.evaluate(() => window.__kelvraNative!.filesystem.readdir('external', 'Download'))).toEqual([]);
});

test('a dismissable spinner goes on a tap', async ({ page }) => {
  await openPhone(page, { platform: 'android' });
  await page.evaluate(() => window.__kelvraNative!.spinner.show({ title: 'Loading', dismissable: true }));
  const spinner = page.getByRole('dialog', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  await spinner.click();
  await expect(spinner).toBeHidden();
  // The flag is checked as well as the page, so that the two do not disagree after the tap.
  expect(await page.evaluate(() => window.__kelvraNative!.spinner.visible)).toBe(false);
});
