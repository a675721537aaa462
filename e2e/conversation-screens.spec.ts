/*
 * Checks the phone build's list, conversation and reply screens for what a user would see go
 * wrong: avatars of other participants, buttons under something else, a last row behind the
 * compose button, row parts outside their box, accessibility violations. A test changes the
 * service's state first where it needs to, then `signedIn` opens the app with a session.
 * `avatarsOfRows` and `coveredButtons` measure inside the page and return plain data without
 * waiting, so a test first waits for the screen it wants measured. Four tests run at both
 * `WIDTHS`; the last one resizes the page itself.
 */
import type { Page } from '@playwright/test';
import { removeDemoConversations } from '../local-service/areas/conversations/demo';
import { seedConversations } from '../local-service/areas/conversations/generate';
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { preparePhone, renewableSession } from './support/mobapp';

// The screens as a user of the phone build meets them, on a phone and on a wide screen.
test.use({ app: 'mobapp' });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
/**
 * Finds only the rows the virtual list has drawn at that moment. A conversation scrolled out of
 * reach has no element, so its absence here says nothing about the list's content.
 */
const rows = (page: Page) => page.locator('kel-conversation-row');

/**
 * Scrolls the virtual list to one end until the row is drawn: the list may still be growing or
 * measuring when the first scroll runs, and it draws only what shows.
 */
function scrollListUntilDrawn(page: Page, end: 'start' | 'end', subject: string): Promise<void> {
  const viewport = page.locator('cdk-virtual-scroll-viewport');
  // `toPass` repeats the whole block, so each try reads `scrollHeight` afresh and scrolls again.
  // The short inner timeout keeps a try to about half a second, which leaves room for many of them
  // within the 15 seconds.
  return expect(async () => {
    await viewport.evaluate((element, toEnd) => (element.scrollTop = toEnd ? element.scrollHeight : 0), end === 'end');
    await expect(rows(page).filter({ hasText: subject })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The session is prepared before the navigation, so the first load already has it and no login
 * form is filled in. Changes to the service's state belong before this call, as the list is loaded
 * from here on.
 */
async function signedIn(page: Page, service: { state: Parameters<typeof renewableSession>[0] }, hash = '#/conversations/inbox'): Promise<void> {
  await preparePhone(page, renewableSession(service.state));
  await page.goto(`/${hash}`);
}

/** Each drawn row's avatar letters, and the initials its participants call for. */
function avatarsOfRows(page: Page): Promise<{ subject: string; shown: string; expected: string }[]> {
  // One `evaluate` reads all drawn rows at the same instant, so a row can't be redrawn between
  // reading its letters and its names.
  return page.evaluate(() => {
    const initial = (name: string) => name.trim().charAt(0).toUpperCase();
    return Array.from(document.querySelectorAll('kel-conversation-row')).map((row) => {
      const subject = row.querySelector('.subject')?.textContent?.trim() ?? '';
      const shown = Array.from(row.querySelectorAll('.avatar-initial'), (letter) => letter.textContent?.trim() ?? '').join('');
      // The summary line names the participants other than the user, in order.
      const names = (row.querySelector('.participants')?.textContent ?? '').split(',').filter((name) => name.trim() !== '');
      return { subject, shown, expected: names.map(initial).join('') };
    });
  });
}

/** Buttons drawn in the viewport whose centre a tap would not reach. */
function coveredButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]'))) {
      const box = button.getBoundingClientRect();
      const style = getComputedStyle(button);
      // A disabled control takes no tap anywhere; one out of reach of assistive tech and taps is no control.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || button.matches(':disabled') || button.closest('[inert], [aria-hidden="true"]')) {
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // `elementFromPoint` returns null outside the viewport, which would count as covered. On a
      // 390 px screen a button at 380 with a width of 40 has its centre at 400 and is skipped.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      // `contains` is also true for the button itself and for an icon or label within it, so only
      // a foreign element on top counts.
      if (!hit || !button.contains(hit)) {
        const name = button.getAttribute('aria-label') ?? button.textContent?.trim() ?? button.className;
        covered.push(`${name} (under ${hit?.closest('button, a')?.textContent?.trim() ?? hit?.tagName})`);
      }
    }
    return covered;
  });
}

for (const size of WIDTHS) {
  test.describe(`at ${size.width} px`, () => {
    // Touch is on at 390 px and off at 1280 px, so the wide run behaves like a screen without
    // touch.
    test.use({ viewport: size, hasTouch: size.width < 960 });

    test('every row shows the avatars of its own participants after going back and after scrolling', async ({ page, service }) => {
      removeDemoConversations(service.state);
      // Sixty conversations make the list longer than the screen, so scrolling has to draw rows
      // for other conversations, which is where a stale avatar would show.
      seedConversations(service.state, 60);
      await signedIn(page, service);
      await expect(rows(page).filter({ hasText: 'Appointment on Tuesday' })).toBeVisible();
      const before = await avatarsOfRows(page);
      // Comparing the mismatches with an empty list makes a failure print the subject with the
      // shown and the expected letters.
      expect(before.filter((row) => row.shown !== row.expected)).toEqual([]);
      for (const subject of ['Appointment on Tuesday', 'Your annual statement']) {
        await rows(page).filter({ hasText: subject }).click();
        await expect(page.locator('conversation-message').first()).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(/#\/conversations\/inbox$/);
        // The URL changes before the list is necessarily drawn, so a known row is awaited before
        // the avatars are read.
        await expect(rows(page).filter({ hasText: 'Documents for your new account' })).toBeVisible();
        expect((await avatarsOfRows(page)).filter((row) => row.shown !== row.expected)).toEqual([]);
      }
      await scrollListUntilDrawn(page, 'end', 'Generated conversation 47');
      expect((await avatarsOfRows(page)).filter((row) => row.shown !== row.expected)).toEqual([]);
      await scrollListUntilDrawn(page, 'start', 'Your annual statement');
      expect((await avatarsOfRows(page)).filter((row) => row.shown !== row.expected)).toEqual([]);
    });

    test('every button in the inbox, the search results, an open conversation and the reply screen can be tapped where it is drawn', async ({ page, service }) => {
      await signedIn(page, service);
      await expect(rows(page).first()).toBeVisible();
      await expect(page.locator('.compose-button')).toBeVisible();
      expect(await coveredButtons(page)).toEqual([]);
      await page.locator('.search-button').click();
      // Typed key by key, so the search field gets the same run of key and input events as from a
      // user.
      await page.locator('#search-text-input').pressSequentially('photos');
      await expect(rows(page).first()).toContainText('photos received');
      expect(await coveredButtons(page)).toEqual([]);
      await page.locator('.close-search').click();
      await rows(page).filter({ hasText: 'Your annual statement' }).click();
      await expect(page.locator('conversation-message').first()).toBeVisible();
      expect(await coveredButtons(page)).toEqual([]);
      await page.evaluate((id) => (location.hash = `#/conversations/reply/inbox/${id}`), STATEMENT);
      // Accepts either editor, the rich one or the plain text area. The `:not([hidden])` keeps a
      // hidden rich editor from matching beside the plain one, as `toBeVisible` fails on more than
      // one match.
      await expect(page.locator('draft-body').locator('#body-editor:not([hidden]) .editor-content, textarea.plain-body')).toBeVisible();
      expect(await coveredButtons(page)).toEqual([]);
    });

    test('scrolled to its end, the list shows its last row clear of the compose button', async ({ page, service }) => {
      removeDemoConversations(service.state);
      seedConversations(service.state, 12);
      await signedIn(page, service);
      await expect(rows(page).first()).toBeVisible();
      await scrollListUntilDrawn(page, 'end', 'Generated conversation 12');
      const last = rows(page).filter({ hasText: 'Generated conversation 12' });
      const [meta, compose] = await Promise.all([last.locator('.meta').boundingBox(), page.locator('.compose-button').boundingBox()]);
      // The row's meta part is clear if it ends above the button or left of it; one is enough.
      // With a bottom edge at 720 and the button starting at 740 it passes whatever the horizontal
      // positions are.
      expect(meta!.y + meta!.height <= compose!.y || meta!.x + meta!.width <= compose!.x).toBe(true);
    });

    test('the inbox, an open conversation and the reply screen pass the accessibility rules', async ({ page, service }) => {
      await signedIn(page, service);
      await expect(rows(page).first()).toBeVisible();
      // The rules are applied to what is drawn at this moment, hence the wait for content before
      // each of the three checks.
      expect(await axeViolations(page)).toEqual([]);
      await page.evaluate((id) => (location.hash = `#/conversations/inbox/${id}`), STATEMENT);
      await expect(page.locator('conversation-message').first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.evaluate((id) => (location.hash = `#/conversations/reply/inbox/${id}`), STATEMENT);
      await expect(page.locator('draft-body').locator('#body-editor:not([hidden]) .editor-content, textarea.plain-body')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
    });
  });
}

test('the list row keeps its date, unread mark and clip inside its box at every width, the subject ellipsised', async ({ page, service }) => {
  const statement = service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!;
  statement.subject = 'A subject long enough to fill the row of any list pane several times over, and then some more';
  await signedIn(page, service);
  const row = rows(page).filter({ hasText: 'A subject long enough' });
  // The same page is resized from narrow to wide without a reload, so the row has to adapt to a
  // changing width.
  for (const width of [320, 390, 768, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expect(row).toBeVisible();
    const fit = await row.evaluate((element) => {
      const box = element.querySelector('.row')!.getBoundingClientRect();
      const pane = element.closest('cdk-virtual-scroll-viewport')!.getBoundingClientRect();
      const subject = element.querySelector<HTMLElement>('.subject')!;
      // Collects the parts that break the rule. A part that is missing or has no width counts as
      // outside, so a row that simply drops its clip fails too.
      const outside = ['.date', '.unread-mark', '.attachment'].filter((selector) => {
        const part = element.querySelector(selector)?.getBoundingClientRect();
        // Half a pixel is allowed against the pane, where fractional layout widths may differ:
        // 320.4 passes for a pane ending at 320. Against the row's own box there is no allowance.
        return !part || part.width === 0 || part.left < box.left || part.right > box.right || part.right > pane.right + 0.5;
      });
      // `scrollWidth` above `clientWidth` means the content is wider than its box. The subject has
      // to be cut this way, while the date must fit whole.
      return { outside, rowInPane: box.right <= pane.right + 0.5, ellipsised: subject.scrollWidth > subject.clientWidth, dateWhole: element.querySelector<HTMLElement>('.date')!.scrollWidth <= element.querySelector<HTMLElement>('.date')!.clientWidth };
    });
    // The width is put into both objects so that a failure shows at which size it happened.
    expect({ width, ...fit }).toEqual({ width, outside: [], rowInPane: true, ellipsised: true, dateWhole: true });
  }
});
