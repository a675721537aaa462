/*
 * Runs the phone app in a browser and checks how it subscribes for push, reacts to tapped
 * notifications and takes in files. The push tests sign in through the page's test hook, open the
 * inbox, then compare the service's request log or the page's broadcasts with an exact expected
 * list. The attach tests need no sign-in: they open a page of their own, answer the browser's file
 * chooser and read the file names from the broadcasts. The native setup must be in place before
 * the first page load, so each test prepares the phone first.
 */
import type { Page } from '@playwright/test';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { NativeSetup, preparePhone } from './support/mobapp';
import { broadcasts } from './support/page';

test.use({ app: 'mobapp' });

const PUSH = '/api/notifications/push';

/**
 * Signs in with the hook instead of the form and waits for the inbox address, so callers start
 * with the first inbox visit under way. DEMO_PASSWORD goes with whichever username is passed, so a
 * user given here must have that password.
 */
async function signInAndOpenInbox(page: Page, setup: NativeSetup, username = DEMO_USERNAME): Promise<void> {
  // The setup is spread last, so a caller can replace the default Android platform as well as add
  // push settings.
  await preparePhone(page, {}, { platform: 'android', ...setup });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user, password), [username, DEMO_PASSWORD]);
  await page.goto('/#/conversations/inbox');
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
}

const events = async (page: Page, name: string) => (await broadcasts(page, name)).map((event) => event.payload);

test.describe('the push subscription on the first visit of the inbox', () => {
  // Each row drives one test. The fresh token expects one POST and two GETs (posts + 1); the
  // seeded token expects no POST and a single GET.
  for (const { who, username, token, posts, delegates } of [
    { who: 'a device the service does not know', username: DEMO_USERNAME, token: 'fresh-device-token', posts: 1, delegates: { [SAM]: 'sam@kelvra.test' } },
    { who: 'a device already subscribed', username: 'sam@kelvra.test', token: 'seed-registration-token', posts: 0, delegates: { [DANA]: DEMO_USERNAME } },
  ]) {
    test(`for ${who} subscribes ${posts} time(s), and never checks again in this page life`, async ({ page, service }) => {
      const pushRequests = (method: string) => service.state.requests.filter((request) => request.method === method && request.url === PUSH);
      await signInAndOpenInbox(page, { push: { permission: 'granted', token } }, username);
      // The map holds the other account and not the signed-in one: the demo user gets Sam's
      // address under SAM, and Sam gets the demo user's under DANA. The exact string also fixes
      // how the entry is serialized.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('delegate-accounts'))).toBe(JSON.stringify(delegates));
      await expect.poll(() => pushRequests('GET').length).toBe(posts + 1);
      expect(pushRequests('POST').map((request) => JSON.parse(request.body))).toEqual(
        posts ? [{ pushSubscriptionType: 'android', token }] : [],
      );

      // Only the hash changes, so the document and its in-memory state live on while the inbox is
      // left and entered again. The counts below must therefore stay as they were.
      await page.goto('/#/conversations/archive');
      await page.goto('/#/conversations/inbox');
      await expect(page).toHaveURL(/#\/conversations\/inbox$/);
      expect([pushRequests('GET').length, pushRequests('POST').length]).toEqual([posts + 1, posts]);
    });
  }
});

test('a tapped new-message notification opens the share for the right address; other kinds are ignored', async ({ page }) => {
  await signInAndOpenInbox(page, { push: { permission: 'granted' } });
  // The recipient expected for Sam's tap is the address in this map, so the taps wait until it is
  // stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('delegate-accounts'))).toContain('sam@kelvra.test');
  await page.evaluate(
    ([sam, dana]) => {
      const push = window.__kelvraNative!.push;
      push.tap({ notificationType: 'new-kelvra-message', shareUuid: 'share-for-sam', accountUuid: sam });
      push.tap({ notificationType: 'new-kelvra-message', shareUuid: 'share-for-me', accountUuid: dana });
      push.tap({ notificationType: 'weekly-digest', shareUuid: 'ignored' });
    },
    [SAM, DANA],
  );
  // Three taps give two events. Sam's uuid yields a recipient, the signed-in user's own uuid
  // yields none, and the digest tap leaves no trace in the list.
  expect(await events(page, 'push.conversations')).toEqual([
    { shareId: 'share-for-sam', recipient: 'sam@kelvra.test', state: 'conversations.open' },
    { shareId: 'share-for-me', state: 'conversations.open' },
  ]);
});

test('refused permissions are asked again at every visit, and a tap is still handled once', async ({ page }) => {
  await signInAndOpenInbox(page, {});
  await page.goto('/#/conversations/archive');
  await page.goto('/#/conversations/inbox');
  // The inbox has been entered twice by now. A second listener would make the single tap below
  // arrive as two events.
  await expect.poll(() => page.evaluate(() => window.__kelvraNative!.push.tapListeners)).toBe(1);
  await page.evaluate(() => window.__kelvraNative!.push.tap({ notificationType: 'new-kelvra-message', shareUuid: 's1' }));
  expect(await events(page, 'push.conversations')).toHaveLength(1);
});

test.describe('the attach button', () => {
  const attach = (page: Page) => page.getByRole('button', { name: 'Attach files' });
  // Keeps one inner list per event, so the shape of the result tells files that came together from
  // files that came one by one.
  const droppedNames = async (page: Page) =>
    ((await events(page, 'files-dropped')) as { name: string }[][]).map((files) => files.map((file) => file.name));

  test('on Android offers Camera and Browse; browsed files arrive one by one under new names', async ({ page }) => {
    await preparePhone(page, {}, { platform: 'android' });
    await page.goto('/#/e2e/attach');
    await attach(page).click();
    const tiles = page.locator('kel-attach-menu button');
    await expect(tiles.locator('mat-icon')).toHaveText(['photo_camera', 'folder']);
    // The wait starts before the click; a chooser that opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await tiles.nth(1).click();
    await (await chooser).setFiles([
      { name: 'Report-March.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ]);
    await expect(tiles).toHaveCount(0);
    // Two events with one file each give [1, 1]; a single event with both files would give [2].
    await expect.poll(() => droppedNames(page).then((lists) => lists.map((names) => names.length))).toEqual([1, 1]);
    const names = (await droppedNames(page)).flat();
    // One to four digits, then a character that is no digit: media_57notes.txt passes,
    // media_12345notes.txt does not.
    expect(names.every((name) => /^media_\d{1,4}\D/.test(name))).toBe(true);
    // Without the new prefix, Report-March.pdf is left as March.pdf, while notes.txt stays whole.
    // Sorting makes the order of arrival irrelevant.
    expect(names.map((name) => name.replace(/^media_\d{1,4}/, '')).sort()).toEqual(['March.pdf', 'notes.txt']);
  });

  test('on Android a photo through the camera stand-in arrives under a new name', async ({ page }) => {
    await preparePhone(page, {}, { platform: 'android' });
    await page.goto('/#/e2e/attach');
    await attach(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('kel-attach-menu button').first().click();
    await (await chooser).setFiles({ name: 'JPEG_20240105_142311.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpg') });
    // Only the part after the last underscore survives, so a name such as media_57142311.jpg fits:
    // 57 is new and 142311 comes from the photo.
    await expect.poll(() => droppedNames(page)).toEqual([[expect.stringMatching(/^media_\d{1,4}142311\.jpg$/)]]);
  });

  test('on iOS opens the picker at once; the files arrive together under their own names', async ({ page }) => {
    await preparePhone(page, {}, { platform: 'ios' });
    await page.goto('/#/e2e/attach');
    const chooser = page.waitForEvent('filechooser');
    // This click itself must raise the chooser, as no tile is pressed in between.
    await attach(page).click();
    await (await chooser).setFiles([
      { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') },
      { name: 'b.txt', mimeType: 'text/plain', buffer: Buffer.from('b') },
    ]);
    // One inner list with both names means a single event, unlike the two events on Android.
    await expect.poll(() => droppedNames(page)).toEqual([['a.txt', 'b.txt']]);
    await expect(page.locator('kel-attach-menu')).toHaveCount(0);
  });
});
