/*
 * Drives the main navigation drawer through its three desktop shapes, the 54 px rail, the 250 px
 * drawer over the page and the pinned drawer beside it, and through its hidden and opened shapes
 * on a small screen. The tests click the drawer's own buttons, then compare the measured layout
 * with the mode kept in sessionStorage and the class on the body. Layout is mostly polled, because
 * it settles some time after a click; storage and class are often read once, after a poll has
 * shown that the change took place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });
/**
 * An element without a box counts as 0, so a poll simply tries again while the drawer is hidden.
 */
const width = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())?.width ?? 0;
/**
 * Gives the raw stored text: a JSON string keeps its quotes, as in '"PINNED"', and a key that was
 * never written gives null.
 */
const storedMode = (page: Page) => page.evaluate(() => sessionStorage.getItem('sidenav.state'));
const bodyPinned = (page: Page) => page.evaluate(() => document.body.classList.contains('sidenav-pinned'));
/**
 * Tells an overlay from a pinned drawer: the content starts at 54 beside the rail, also while the
 * drawer lies open over it, and at 250 once the drawer is pinned.
 */
const contentLeft = async (page: Page) => (await page.locator('main.e2e-content').boundingBox())!.x;

test.describe('on a wide desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the rail opens over the page, pins beside it, survives a reload and unpins', async ({ page }) => {
    await openLayout(page);
    // The rail: 54 px of icons, named for screen readers and without texts.
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(54);
    await expect(nav(page).getByRole('link', { name: 'Inbox' })).toBeVisible();
    await expect(nav(page).getByText('Inbox')).toHaveCount(0);
    const railLeft = await contentLeft(page);
    expect(railLeft).toBe(54);

    await nav(page).getByRole('button', { name: 'open sidenav' }).click();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(250);
    await expect(nav(page).getByText('Conversations', { exact: true })).toBeVisible();
    // Open lies over the page: the content keeps its place, and nothing is stored.
    expect(await contentLeft(page)).toBe(railLeft);
    expect(await storedMode(page)).toBeNull();

    await nav(page).getByRole('button', { name: 'pinned sidenav' }).click();
    await expect.poll(() => contentLeft(page)).toBe(250);
    expect([await storedMode(page), await bodyPinned(page)]).toEqual(['"PINNED"', true]);

    // sessionStorage outlives a reload of the same tab but the body's class does not, so the app
    // has to set the class again from the stored mode.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'page one' })).toBeVisible();
    await expect.poll(() => contentLeft(page)).toBe(250);
    expect(await bodyPinned(page)).toBe(true);

    // Unpinning leads straight back to the rail, not to the open drawer, and stores that as
    // CLOSED.
    await nav(page).getByRole('button', { name: 'unpin sidenav' }).click();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(54);
    expect([await storedMode(page), await bodyPinned(page)]).toEqual(['"CLOSED"', false]);
  });

  test('an open drawer closes 1.5 s after the pointer leaves it, and on any navigation', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the timers the app starts
    // run on it.
    await page.clock.install();
    await openLayout(page);
    await nav(page).getByRole('button', { name: 'open sidenav' }).click();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(250);
    // The page's clock stands still, so a slow machine cannot carry the check past the delay.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The click left the pointer on the drawer; x 600 lies well outside its 250 px, so this move
    // starts the delay. After 1400 ms the drawer must still be open, and 200 ms more make 1600,
    // past the 1500.
    await page.mouse.move(600, 400);
    await page.clock.runFor(1400);
    expect(await width(page, 'side-navigation nav')).toBe(250);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(54);

    await nav(page).getByRole('button', { name: 'open sidenav' }).click();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(250);
    // Changing the hash navigates without a reload. The pointer still rests on the drawer where
    // the last click put it, so the closing comes from the navigation and not from the delay.
    await page.evaluate(() => (location.hash = '#/e2e/navigation/two'));
    await expect(page.getByRole('heading', { name: 'page two' })).toBeVisible();
    await expect.poll(() => width(page, 'side-navigation nav')).toBe(54);
  });

  test('a pinned drawer gives way when the window narrows below 960 px', async ({ page }) => {
    await openLayout(page);
    await nav(page).getByRole('button', { name: 'open sidenav' }).click();
    await nav(page).getByRole('button', { name: 'pinned sidenav' }).click();
    await expect.poll(() => bodyPinned(page)).toBe(true);
    await page.setViewportSize({ width: 900, height: 800 });
    await expect.poll(() => storedMode(page)).toBe('"CLOSED"');
    expect(await bodyPinned(page)).toBe(false);
    // Below the limit even the rail is gone, unlike the closed state on a wide screen.
    await expect(nav(page)).toBeHidden();
  });

  test('the labels with conversations unfold under Labels and lead to their list', async ({ page }) => {
    await openLayout(page);
    await nav(page).getByRole('button', { name: 'open sidenav' }).click();
    const toggle = nav(page).getByRole('button', { name: 'Labels' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    const labels = nav(page).locator('.labels a');
    // A list of patterns demands exactly these two links in this order, each with its count; the
    // click on index 1 below relies on that to hit Urgent.
    await expect(labels).toHaveText([/Clients\s*2/, /Urgent\s*1/]);
    expect(await page.evaluate(() => sessionStorage.getItem('sidenav.labelsCollapsed'))).toBe('false');
    await labels.nth(1).click();
    await expect(page).toHaveURL(/#\/conversations\/Urgent$/);
  });
});

test('on a phone-sized screen the drawer is hidden until the layout’s menu button opens it over a dimmed page', async ({ page }) => {
  await openLayout(page);
  await expect(nav(page)).toBeHidden();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(nav(page)).toBeVisible();
  // The pattern covers the open, pin and unpin buttons alike; none of them is offered at this
  // size.
  await expect(nav(page).getByRole('button', { name: /sidenav/ })).toHaveCount(0);
  await expect(nav(page).getByRole('link', { name: /Settings/ })).toHaveAttribute('href', '#/settings');
  // The point counts from the overlay's top left corner and replaces the default click at its
  // centre.
  await page.locator('side-navigation .overlay').click({ position: { x: 380, y: 400 } });
  await expect(nav(page)).toBeHidden();
  // Closing is stored; being open never is.
  expect(await storedMode(page)).toBe('"CLOSED"');

  // Choosing an entry folds the drawer away first, then opens the page.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await nav(page).getByRole('link', { name: 'Personal' }).click();
  await expect(page).toHaveURL(/#\/contacts\/personal$/);
});
