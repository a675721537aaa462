/*
 * Drives the attachments view of one seeded message in the browser, from how each file is drawn to
 * how it is saved, previewed and refused. The tests start from openAttachments, which signs in and
 * waits until the message's tiles are there. Downloads are judged from two sides: the browser's
 * download events, and in the first test also the local service's request log. The token tests
 * arrange their refusal before the view opens, so that the view meets it from its first request.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

// The seeded annual statement: a PNG chart, a HEIC photo and an SVG logo in one message.
const SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * The address part takes any text without blanks around an @, so the test does not depend on which
 * contact address is configured.
 */
const FAILURE = /The file could not be downloaded, please try again or contact \S+@\S+ if the problem persists/;

/**
 * Signs in on the settings page, where the login element appears, and then moves to the
 * attachments by the hash alone, which keeps the signed-in page loaded. The two tiles are the
 * chart and the logo; the HEIC photo is a row and is not counted. The wait covers the tiles, not
 * their pictures, so it also passes when the downloads are refused.
 */
async function openAttachments(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((share) => (location.hash = `#/e2e/attachments/${share}`), SHARE);
  await expect(page.getByRole('heading', { name: 'Attachments' })).toBeVisible();
  await expect(page.locator('.attachment-tile')).toHaveCount(2);
}

test('a message shows its images as tiles, the HEIC photo as a row, and downloads one file in two passes', async ({ page, service }) => {
  await openAttachments(page);
  await expect(page.locator('.attachment-row')).toHaveText([/office\.heic/]);
  await expect(page.locator('.summary-text')).toHaveText(/^3 Attachments \(\d+\.\d (Bytes|kB)\)$/);
  await expect(page.getByRole('button', { name: 'Download all' })).toBeVisible();
  // The SVG logo is shown from its own link; the chart from the scaled copy once it has loaded.
  await expect(page.locator('[id="preview-f1000001-0000-4000-8000-000000000003"] .attachment-preview')).toHaveCSS('background-image', /download\/content\?download_token=/);
  await expect(page.locator('[id="preview-f1000001-0000-4000-8000-000000000001"] .attachment-preview')).toHaveCSS('background-image', /download\/content\?download_token=/);

  // The previews are loaded from the same kind of address, so the log already holds matching
  // requests. The test therefore compares with a count taken just before the click and not with a
  // fixed number.
  const downloadCalls = () => service.state.requests.filter((entry) => /\/files\/[^/]+\/download\/content/.test(entry.url)).length;
  const before = downloadCalls();
  // The wait has to be set up before the click, as a download that starts at once would otherwise
  // be missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'office.heic', exact: true }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('office.heic');
  // Playwright answers this once the download has ended, with null for success, so the count below
  // is taken after the transfer is complete.
  expect(await download.failure()).toBeNull();
  expect(downloadCalls()).toBe(before + 1);
});

test('"Download all" saves one archive, and the details pane tells who has opened a file', async ({ page }) => {
  await openAttachments(page);
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download all' }).click();
  const archive = await saved;
  // Saved as "Attachments"; the browser may add the archive type's extension to a name without one.
  expect(archive.suggestedFilename()).toMatch(/^Attachments(\.zip)?$/);
  expect(await archive.failure()).toBeNull();

  await page.getByRole('button', { name: 'Details of statement-chart.png' }).click();
  const pane = page.getByRole('dialog', { name: 'Attachment Details' });
  await expect(pane).toBeVisible();
  await expect(pane.locator('.info-name')).toHaveText('statement-chart.png');
  // Each person's card shows the name (the user's own card is not opened).
  await expect(pane.getByRole('region', { name: 'Accessed by', exact: true })).toContainText('Dana Demo');
  await expect(pane.getByRole('region', { name: 'Not accessed by' })).toContainText(/Sam/);
  // The tile behind the pane stays marked while its details are shown.
  await expect(page.locator('[id="preview-f1000001-0000-4000-8000-000000000001"]')).toHaveClass(/selected/);
  await pane.getByRole('button', { name: 'Close' }).click();
  await expect(pane).toBeHidden();
});

test('the carousel pages through the images with keys and swipes, wraps, and closes on a tap on the picture', async ({ page }) => {
  await openAttachments(page);
  // Files come in name order: the SVG logo, then the chart.
  await page.getByRole('button', { name: 'Preview statement-chart.png' }).click();
  const carousel = page.getByRole('dialog', { name: 'statement-chart.png' });
  await expect(carousel).toBeVisible();
  await expect(carousel.locator('.carousel-picture')).toBeVisible();
  // Key presses go to the focused element, so the arrow keys below rely on the dialog having taken
  // the focus.
  await expect(carousel).toBeFocused();

  // The chart is the last picture, so a step forward wraps to the logo. The next one leads
  // straight back to the chart, which shows that the HEIC photo has no place in the round.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('dialog', { name: 'logo.svg' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('dialog', { name: 'statement-chart.png' })).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('dialog', { name: 'logo.svg' })).toBeVisible();

  // A swipe to the left steps on; it is not taken for a tap that would close.
  const box = (await page.locator('.carousel-stage').boundingBox())!;
  // The drag runs 200 pixels to the left at half height, from 300 to 100. The five steps make the
  // browser send moves in between, as a finger would, and not one jump.
  await page.mouse.move(box.x + 300, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'statement-chart.png' })).toBeVisible();

  // Downloading from the carousel saves the picture on show and leaves the carousel open.
  const saved = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'Download', exact: true }).click();
  expect((await saved).suggestedFilename()).toBe('statement-chart.png');
  await expect(page.getByRole('dialog', { name: 'statement-chart.png' })).toBeVisible();

  await page.locator('.carousel-picture').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Opened a second time because the tap has closed it and Escape needs a carousel of its own to
  // close.
  await page.getByRole('button', { name: 'Preview statement-chart.png' }).click();
  await expect(page.getByRole('dialog', { name: 'statement-chart.png' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * Each entry pairs the start of a test title with the step that makes the token fail: one changes
 * the service's setting so that tokens last zero seconds, the other alters the requests on their
 * way out of the browser.
 */
const refusals: [string, (page: Page, service: { state: { db: { conversationSettings: { downloadTokenSeconds: number } } } }) => Promise<void>][] = [
  ['an expired', async (_page, service) => void (service.state.db.conversationSettings.downloadTokenSeconds = 0)],
  [
    'an unknown',
    async (page) => {
      await page.route(/\/download\/content\?/, (route) => {
        const url = new URL(route.request().url());
        // Replaces the token and keeps the rest of the address, so the service gets a well-formed
        // request for the right file and has just the token to refuse.
        url.searchParams.set('download_token', 'not-a-token');
        return route.continue({ url: url.href });
      });
    },
  ],
];

for (const [kind, refuse] of refusals) {
  test(`${kind} download token shows the failure text and saves no file`, async ({ page, service }) => {
    await refuse(page, service);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openAttachments(page);
    await page.getByRole('button', { name: 'office.heic', exact: true }).click();
    await expect(page.locator('.mat-mdc-snack-bar-container')).toHaveText(FAILURE);
    // Read after the failure text has appeared, when the attempt is over; an empty list read
    // earlier would prove nothing.
    expect(downloads).toEqual([]);
  });
}
