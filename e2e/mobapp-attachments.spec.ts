/*
 * Opens the attachments of a seeded share in the phone app, once as Android and once as iOS, and
 * checks where a tapped file ends up. openAttachments prepares the session and the platform before
 * the first load and returns a list to which each browser dialog adds its text. The files stored
 * and opened are then read through window.__kelvraNative.
 */
import type { Page } from '@playwright/test';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

// The seeded annual statement: a PNG chart, a HEIC photo and an SVG logo in one message.
const SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';

async function openAttachments(page: Page, state: LocalState, platform: string): Promise<string[]> {
  const alerts: string[] = [];
  // With a listener in place Playwright no longer closes dialogs itself, so each one has to be
  // accepted here or the page would stay blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await preparePhone(page, { ...renewableSession(state), 'lastOpen.date': minutesAgo(1) }, { platform });
  await page.goto(`/#/e2e/attachments/${SHARE}`);
  await expect(page.getByRole('heading', { name: 'Attachments' })).toBeVisible();
  // Waiting for both tiles also makes sure that the list is drawn before a test taps on it.
  await expect(page.locator('.attachment-tile')).toHaveCount(2);
  return alerts;
}

test('on Android a tapped file is saved under Download with "File downloaded"; the carousel offers no printing', async ({ page, service }) => {
  const alerts = await openAttachments(page, service.state, 'android');
  // Names match by part unless exact is set, and a longer button name may contain the file's name.
  await page.getByRole('button', { name: 'office.heic', exact: true }).click();
  await expect.poll(() => alerts).toEqual([expect.stringMatching(/^File downloaded\n\n/)]);
  const stored = await page.evaluate(() => window.__kelvraNative!.filesystem.read('external', '/Download/office.heic'));
  expect(stored).toMatchObject({ type: 'image/heic' });

  await page.getByRole('button', { name: 'Preview statement-chart.png' }).click();
  const carousel = page.getByRole('dialog', { name: 'statement-chart.png' });
  await expect(carousel.locator('.carousel-picture')).toBeVisible();
  // The picture is already visible, so a count of zero means that printing is not offered, not
  // that the carousel is still opening.
  await expect(carousel.getByRole('button', { name: 'Print' })).toHaveCount(0);
  await expect(carousel.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
});

test('on iOS a tapped file opens at once, and a refused token ends with the failure dialog', async ({ page, service }) => {
  const alerts = await openAttachments(page, service.state, 'ios');
  await page.getByRole('button', { name: 'office.heic', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => window.__kelvraNative!.fileOpener.opened))
    .toEqual([{ filePath: 'browser-files://cache/office.heic', contentType: 'image/heic', openWithDefault: true }]);

  service.state.db.conversationSettings.downloadTokenSeconds = 0;
  // The token the page holds is still good for the service; a new one is refused at once.
  await page.reload();
  await expect(page.locator('.attachment-tile')).toHaveCount(2);
  await page.getByRole('button', { name: 'logo.svg', exact: true }).click();
  await expect.poll(() => alerts).toEqual([expect.stringMatching(/^Sorry\n\nThe file could not be downloaded, please try again or contact \S+ if the problem persists$/)]);
  // A refused download must leave nothing behind in the cache.
  expect(await page.evaluate(() => window.__kelvraNative!.filesystem.read('cache', 'logo.svg'))).toBeNull();
});
