import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

/**
 * A missing key reads as null, just like a stored null. Stored values must be JSON, or the parse
 * throws.
 */
const local = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
/**
 * Stands for the phone's own signal: false sends the app to the background, true brings it back.
 */
const setActive = (page: Page, active: boolean) => page.evaluate((value) => window.__kelvraNative!.app.setActive(value), active);
const openUrl = (page: Page, url: string) => page.evaluate((value) => window.__kelvraNative!.app.openUrl(value), url);
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

test('the start addresses: empty opens sign-in, the Android shell address the inbox; the status bar turns white', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await page.evaluate(() => ({ ...window.__kelvraNative!.statusBar }))).toEqual({ backgroundColor: 'COLOR_WHITE', style: 'light' });

  // The inbox needs a session; the new page load resumes it through the refresh page.
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto('/#/localhost/');
  await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
});

test.describe('in German', () => {
  // Sets the browser's language for this group, which is what the app has to pick its texts by
  // here.
  test.use({ locale: 'de-DE' });

  test('the phone texts come from the phone table', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Willkommen zurück' })).toBeVisible();
    // The button is found by its accessible name, which differs from the shorter text it shows.
    // Both are translated.
    await expect(page.getByRole('button', { name: 'Anmeldeseite öffnen' })).toHaveText('Anmelden');
  });
});

test.describe('pause and resume', () => {
  test('leaving a protected screen stores it and the time; a return 4 minutes later asks for the device authentication', async ({ page, service }) => {
    // Must come before the page loads, so that the app's dates and timers run on the clock moved
    // later. It starts at the current time and keeps running.
    await page.clock.install();
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) }, { biometrics: { outcome: 'pending' } });
    await page.goto('/#/conversations/archive?keywords=tax');
    await expect(page).toHaveURL(/#\/conversations\/archive/);
    // The address stays while the refresh page resumes the session; the screen comes after it.
    await expect.poll(() => stateName(page)).toBe('conversations.label');

    // The pause stores whichever state is current, so it may only come after the poll above has
    // seen the label state. Earlier it could catch the resuming session instead.
    await setActive(page, false);
    expect(await local(page, 'pauseState')).toEqual({ name: 'conversations.label', params: expect.objectContaining({ label: 'archive', keywords: 'tax' }) });
    // The seeded time was a minute old, about 60,000 ms. A difference below 10,000 ms shows that
    // the pause wrote a new one.
    expect(Date.now() - Date.parse(await local(page, 'lastOpen.date'))).toBeLessThan(10_000);
    expect(await page.evaluate(() => window.__kelvraNative!.splashScreen.visible)).toBe(true);

    // Minutes and seconds: the page's clock jumps four minutes without the test waiting for them.
    await page.clock.fastForward('04:00');
    await setActive(page, true);
    await expect(page.locator('.scan')).toBeAttached();
    // Counts all prompts since the page loaded, so it also shows that the start, one minute after
    // the last opening, raised none of its own.
    await expect.poll(() => page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(1);
  });

  test('leaving sign-in forgets the last-open time; the return asks for nothing and uncovers the screen', async ({ page }) => {
    await preparePhone(page, { 'lastOpen.date': minutesAgo(1) });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await setActive(page, false);
    // The entry was seeded before the load, so null here means that the app removed it.
    expect(await local(page, 'lastOpen.date')).toBeNull();
    expect(await local(page, 'pauseState')).toBeNull();
    await setActive(page, true);
    await expect.poll(() => page.evaluate(() => window.__kelvraNative!.splashScreen.visible)).toBe(false);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('links that open the app', () => {
  test('a conversations link opens its screen at once while no authentication is due', async ({ page, service }) => {
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
    await page.goto('/#/conversations/archive');
    await expect.poll(() => stateName(page)).toBe('conversations.label');
    // The last opening was a minute ago, so the link is followed directly. The address ends at the
    // plain inbox, without the id or the recipient.
    await openUrl(page, 'com-kelvra-app://app/conversations/index/f2b1?recipient=ann@x.test');
    await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
    expect(await page.evaluate(() => window.__kelvraNative!.biometrics.prompts.length)).toBe(0);
  });

  test('a link that needs the device authentication waits as the next state in place of the paused one', async ({ page, service }) => {
    await page.clock.install();
    const pauseState = JSON.stringify({ name: 'conversations.label', params: { label: 'archive' } });
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1), pauseState });
    // The start page takes the seeded paused state and lands on its archive screen, which gives
    // the link below a screen to wait on.
    await page.goto('/#/mobapp-start');
    await expect(page).toHaveURL(/#\/conversations\/archive$/);
    await expect.poll(() => stateName(page)).toBe('conversations.label');
    await page.clock.fastForward('04:00');
    await openUrl(page, 'com-kelvra-app://app/conversations/open/f2b1?recipient=J%C3%BCrgen@x.test');
    // The link is kept as a state name with its parameters, and %C3%BC has become ü in the
    // recipient.
    await expect.poll(() => local(page, 'nextState')).toEqual({ name: 'conversations.open', params: { shareId: 'f2b1', recipient: 'Jürgen@x.test' } });
    // The waiting link replaces the paused screen; with both stored there would be two places to
    // go to after the authentication.
    expect(await local(page, 'pauseState')).toBeNull();
    // The address has not moved, so the link's screen stays closed while the authentication is
    // due.
    await expect(page).toHaveURL(/#\/conversations\/archive$/);
  });

  test('a waiting link keeps its recipient unescaped; a malformed escape keeps the text', async ({ page, service }) => {
    await page.clock.install();
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
    await page.goto('/#/conversations/archive');
    await expect.poll(() => stateName(page)).toBe('conversations.label');
    await page.clock.fastForward('04:00');
    // In the last case the final escape is cut short, so it cannot be decoded and the raw text is
    // expected.
    for (const [query, recipient] of [
      ['recipient=a%40b.c', 'a@b.c'],
      ['recipient=a%40b.c&x=1', 'a@b.c&x'],
      ['recipient=%E0%A4%A', '%E0%A4%A'],
    ]) {
      await openUrl(page, `com-kelvra-app://app/conversations/open/f2b1?${query}`);
      // Each link overwrites the state left by the one before. The recipients differ, so a stale
      // value cannot satisfy the poll.
      await expect.poll(() => local(page, 'nextState')).toEqual({ name: 'conversations.open', params: { shareId: 'f2b1', recipient } });
    }
  });
});
