/*
 * Tests the version display, the support menu and the side pane on pages made for end-to-end runs.
 * The version test replaces the page's clock, so quarter-hour polls pass at once and are counted
 * in the service's log. The pane tests watch the history: whichever way the pane is closed, the
 * screen and address beneath it must stay.
 */
import type { Page } from '@playwright/test';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

const MINUTE = 60_000;

/**
 * Refused requests are counted as well, which is how the poll answered with 404 below shows up as
 * the third.
 */
const versionPolls = (state: LocalState) => state.requests.filter((r) => r.method === 'GET' && r.url === '/api/version').length;

async function openWidgets(page: Page): Promise<void> {
  await page.goto('/#/e2e/widgets');
  await expect(page.getByRole('heading', { name: 'Widgets' })).toBeVisible();
}

test.describe('version widget', () => {
  test('shows the bundle version and the service versions, polling every 15 minutes and backing off per failure', async ({ page, service }) => {
    // The clock has to be replaced before the page loads, or the widget would set its first timer
    // on the real one.
    await page.clock.install();
    await openWidgets(page);
    const version = page.getByText('v2.20.205');
    await expect(version).toBeVisible();
    await expect.poll(() => versionPolls(service.state)).toBe(1);

    // The tooltip's text is also the widget's accessible description.
    await expect(version).toHaveAccessibleDescription('API 1.57.34, BACKEND: 4.12.3, BACKEND-API 1.57.34');
    await version.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('API 1.57.34, BACKEND: 4.12.3, BACKEND-API 1.57.34');

    // The service is updated and then fails once: the next poll waits 6 s longer.
    service.state.db.versions = { backendVersion: '4.13.0', apiVersion: '1.58.0' };
    // Fourteen minutes are too short for the next poll. The minute and second added below bring
    // the total to 15:01, just past the interval.
    await page.clock.fastForward(14 * MINUTE);
    expect(versionPolls(service.state)).toBe(1);
    await page.clock.fastForward(MINUTE + 1000);
    await expect.poll(() => versionPolls(service.state)).toBe(2);
    // The first API figure stays at 1.57.34 although the service now reports 1.58.0, so it does
    // not follow the service; only the last two figures do.
    await expect(version).toHaveAccessibleDescription('API 1.57.34, BACKEND: 4.13.0, BACKEND-API 1.58.0');

    // A 4xx answer is not repeated by the interceptor, so exactly one poll fails.
    service.state.faults.push({ method: 'GET', path: '/api/version', status: 404, times: 1 });
    await page.clock.fastForward(15 * MINUTE);
    await expect.poll(() => versionPolls(service.state)).toBe(3);
    // After one failure the wait is 15 minutes and 6 seconds. At 15:02 nothing may have been sent
    // yet; the next five seconds lead to 15:07, past the due time.
    await page.clock.fastForward(15 * MINUTE + 2000);
    expect(versionPolls(service.state)).toBe(3);
    await page.clock.fastForward(5000);
    await expect.poll(() => versionPolls(service.state)).toBe(4);
  });

  test('the support page shows the bundle, service and API versions', async ({ page }) => {
    await page.goto('/#/e2e/support');
    await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
    // The same bundle version as in the widget, here without the leading v.
    await expect(page.getByRole('listitem').filter({ hasText: 'Webapp' })).toHaveText('Webapp: 2.20.205');
    await expect(page.getByRole('listitem').filter({ hasText: 'Backend' })).toHaveText('Backend: 4.12.3');
    await expect(page.getByRole('listitem').filter({ hasText: 'API' })).toHaveText('API: 1.57.34');
  });
});

test('a signed-in user sees the support menu only on screens wider than 960 pixels', async ({ page }) => {
  // 960 and 961 lie on either side of the limit. The window is resized without a reload, so the
  // menu has to follow the width while the page is open.
  await page.setViewportSize({ width: 960, height: 800 });
  await openWidgets(page);
  const support = page.getByRole('button', { name: 'Support' });
  await expect(support).toBeHidden();

  await page.setViewportSize({ width: 961, height: 800 });
  await expect(support).toBeVisible();
  await support.click();
  // The link ends in the language of the interface, here English.
  await expect(page.getByRole('link', { name: 'Open Help Center' })).toHaveAttribute('href', /\/en$/);
  // A click anywhere outside the menu closes it.
  await page.getByRole('heading', { name: 'Widgets' }).click();
  await expect(page.getByRole('link', { name: 'Open Help Center' })).toBeHidden();
});

test.describe('side pane', () => {
  const pane = (page: Page) => page.getByRole('dialog', { name: 'Details' });

  async function openPane(page: Page) {
    await page.getByRole('button', { name: 'Show details' }).click();
    await expect(pane(page)).toBeVisible();
  }

  test('takes the focus, and a step back in the history only closes it, leaving screen and address', async ({ page }) => {
    // Starting on another screen gives the history an earlier entry. If the pane did not catch the
    // step back, the test would end up on Elsewhere.
    await page.goto('/#/e2e/elsewhere');
    await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
    await page.getByRole('heading', { name: 'Elsewhere' }).evaluate(() => (location.hash = '#/e2e/widgets'));
    await expect(page.getByRole('heading', { name: 'Widgets' })).toBeVisible();

    await openPane(page);
    // The focus moves into the pane, so keys such as Escape act on it and not on the screen
    // beneath.
    await expect(pane(page).getByRole('button', { name: 'Close' })).toBeFocused();

    await page.evaluate(() => history.back());
    await expect(pane(page)).toBeHidden();
    // The host page counts the close events, so a pane that reported its closing twice would be
    // noticed.
    await expect(page.getByTestId('closes')).toHaveText('Closed 1');
    expect(new URL(page.url()).hash).toBe('#/e2e/widgets');
    await expect(page.getByRole('heading', { name: 'Widgets' })).toBeVisible();
    // The focus returns to the button that opened the pane, so keyboard users continue where they
    // were.
    await expect(page.getByRole('button', { name: 'Show details' })).toBeFocused();

    // Once the host has removed the pane, navigation works as usual again.
    await page.getByRole('link', { name: 'Elsewhere', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  });

  // Even the link that points to another screen only closes the pane while it is open.
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['a link', (page) => pane(page).getByRole('link', { name: 'Elsewhere from the pane' }).click()],
    ['the back button', (page) => pane(page).getByRole('button', { name: 'Go back' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  // Each way of closing gets its own test with the same outcome: one close event and an unchanged
  // address.
  for (const [name, close] of closers) {
    test(`${name} closes the pane and the screen stays`, async ({ page }) => {
      await openWidgets(page);
      await openPane(page);
      await close(page);
      await expect(pane(page)).toBeHidden();
      await expect(page.getByTestId('closes')).toHaveText('Closed 1');
      expect(new URL(page.url()).hash).toBe('#/e2e/widgets');
      await expect(page.getByRole('heading', { name: 'Widgets' })).toBeVisible();
    });
  }
});
