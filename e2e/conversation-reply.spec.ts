/*
 * Drives the foot of an open conversation and the actions on its messages against the local
 * service: the reply bar, expiration banners, details pane, copied reply history and print page.
 * Tests load the layout first and then reach a conversation by setting the location hash, after
 * which `bar` and `card` give the locators to act on. Two tests also use the `service` fixture,
 * one to change a message before the page loads it, one to count recorded requests. Texts, message
 * ids and counts come from the demo conversations, so a change to that data must be matched here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

/** "Your annual statement": three participants, a received message (1001) and Dana's own answer (1002). */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/** The first demo conversation: Dana and one sender. */
const TWO_PEOPLE = 'de000000-0000-4000-8000-000000000001';
/** "Old newsletter", in the trash, with Dana's own revoked message (1010) and blind copy (1011). */
const NEWSLETTER = '6d7e8f9a-0b1c-4d3e-8f4a-5b6c7d8e9f0a';

/**
 * Setting the hash makes the already loaded app change route without a page load. The wait for a
 * first card lets callers act on the messages at once. The path is fixed to the inbox, so the
 * trash test sets its own hash instead.
 */
async function openView(page: Page, id = STATEMENT): Promise<void> {
  await openLayout(page);
  await page.evaluate((hash) => (location.hash = hash), `#/conversations/inbox/${id}`);
  await expect(page.locator('conversation-message').first()).toBeVisible();
}

const bar = (page: Page) => page.locator('conversation-reply');
/**
 * `:has` selects the whole card around the element with the message's id, so the banner and the
 * buttons of that one message can be found inside it.
 */
const card = (page: Page, id: number) => page.locator(`conversation-message:has(#msg-${id})`);

test.describe('the end of a conversation and its messages', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('Reply turns into Reply to all once a participant is added', async ({ page }) => {
    await openView(page, TWO_PEOPLE);
    // Role names match by substring unless `exact` is set; without it "Reply" would also match
    // "Reply to all", and the state before the change would go unproved.
    await expect(bar(page).getByRole('button', { name: 'Reply', exact: true })).toBeVisible();
    await page.locator('conversation-header .title-block').click();
    const pane = page.getByRole('dialog');
    await pane.getByRole('button', { name: 'Add participants' }).click();
    const field = pane.getByPlaceholder('Add a recipient');
    await field.focus();
    // The `DataTransfer` has to be built inside the page, where that class exists. A scripted
    // paste event inserts no text by itself, so the address reaches the field only if a paste
    // handler reads it from `clipboardData`.
    await field.evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'nora@example.test');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await pane.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Successfully added new participants')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Reply to all' })).toBeVisible();
  });

  test('Forward from the bar starts a forward draft', async ({ page }) => {
    await openView(page);
    // The draft address is only passed through on the way to the settings page, so the final URL
    // can't show it. The recorder must be in place before the click, and its list hangs on
    // `window` so that a later `evaluate` can read it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenHashes: string[] }).seenHashes = seen;
      const note = () => seen.push(decodeURIComponent(location.hash));
      window.addEventListener('hashchange', note);
      // `pushState` and `replaceState` fire no `hashchange`, so both are wrapped as well. The
      // original runs first, because `note` reads the hash as it stands afterwards; `bind` is
      // needed because these methods throw when called without `history` as their receiver.
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          note();
        };
      }
    });
    await bar(page).getByRole('button', { name: 'Forward' }).click();
    // Dana has no second factor yet: the new draft waits behind its set-up.
    await expect(page).toHaveURL(/#\/settings\/security\?highlight=2fa$/);
    // On an array `toContain` looks for one equal element, so the whole decoded hash must match.
    // Decoding in `note` turns `%20` into a space, which lets the subject be written plainly here.
    expect(await page.evaluate(() => (window as unknown as { seenHashes: string[] }).seenHashes)).toContain('#/drafts/create?subject=FW: Your annual statement');
  });

  test('a banner\'s Edit opens the expiration dialog, and its text follows a language switch', async ({ page, service }) => {
    const own = service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!.messages.find((message) => message.id === 1002)!;
    // Set before `openView`, so the first load of the conversation already carries the expiration.
    own.scheduledExpiration = { action: 'revoke', expiresIn: 'P7D', expiresAt: '2099-03-01T09:15:00.000Z' };
    await openView(page);
    const banner = card(page, 1002).locator('expiration-bar span.description');
    // The hour is left open because it depends on the time zone the page formats in: 09:15 UTC
    // reads 10:15 one hour further east. The date holds for whole-hour offsets from -9 to +14.
    await expect(banner).toHaveText(/^Access to this message will be revoked for recipients on Sunday 1 March 2099, \d\d:15$/);
    await card(page, 1002).getByRole('button', { name: 'Edit settings' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The received message's card has no banner to edit: only its own card answered.
    await expect(card(page, 1001).locator('expiration-bar')).toHaveCount(0);
    // The language changes without a reload and the same banner is read again, so its text has to
    // be rebuilt in place.
    await page.evaluate(() => window.__kelvra!.setLanguage('de'));
    await expect(banner).toHaveText(/^Der Zugriff auf diese Nachricht wird den Empfängern am Sonntag 1 März 2099, \d\d:15 entzogen$/);
  });

  test('own messages in the trash: a revoked one offers Reset access, a blind copy set to be deleted is red, and neither can be forwarded from there', async ({ page }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), `#/conversations/trash/${NEWSLETTER}`);
    const revoked = card(page, 1010).locator('expiration-bar');
    await expect(revoked.locator('span.description')).toHaveText('Access to the message was revoked for recipients');
    // The inner `.expiration-bar` is a class inside the element of the same name; the colour class
    // sits on that inner box.
    await expect(revoked.locator('.expiration-bar')).toHaveClass(/blue/);
    await expect(revoked.getByRole('button')).toHaveText(['Reset access']);
    const deleting = card(page, 1011).locator('expiration-bar');
    await expect(deleting.locator('span.description')).toHaveText(/^Access to this message will be revoked for everybody, including you on Thursday 31 December 2099, \d\d:00$/);
    await expect(deleting.locator('.expiration-bar')).toHaveClass(/red/);
    await expect(deleting.getByRole('button')).toHaveText(['Edit settings']);
    // An array makes `toHaveText` check the number of buttons too, so this one entry also proves
    // that the bar has no Forward. The text is the button's whole text content, hence the
    // lowercase `reply` before the label.
    await expect(bar(page).getByRole('button')).toHaveText(['replyReply']);
    await revoked.getByRole('button', { name: 'Reset access' }).click();
    await expect(page.getByRole('dialog')).toContainText('The people who received this message will now be allowed to read it again.');
  });

  test('the details pane of an own message lists who opened it, who has not, the bounces and the forwards', async ({ page, service }) => {
    await openView(page);
    // A function, so that the log is counted when it is called. The exact URL keeps other requests
    // for the same conversation out of the count.
    const asked = () => service.state.requests.filter((entry) => entry.method === 'GET' && entry.url === `/api/conversations/${STATEMENT}/messages/1002/opened_by`).length;
    await card(page, 1002).locator('button.counters').click();
    const pane = page.locator('message-info');
    const headings = pane.locator('.participants-title-text');
    await expect(headings).toHaveText(['Opened by', 'Not yet opened by', 'Bounces', 'Forwarded by']);
    await expect(pane.locator('participants-list.opened-by')).toContainText('Orvane Records');
    await expect(pane.locator('participants-list.not-yet-opened')).toContainText('Sam Sender');
    // Forwards start closed; opened, each entry tells to how many.
    await pane.locator('participants-list.quoted-by .participants-heading').click();
    await expect(pane.locator('participants-list.quoted-by')).toContainText('to 2 recipient(s)');
    // One request has to supply the whole pane: opening the forwards section must not ask again.
    expect(asked()).toBe(1);
  });

  test('the reply screen copies its history as compact messages, newest first, under the reply', async ({ page }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), `#/conversations/reply/inbox/${STATEMENT}`);
    const history = page.locator('#body-editor .editor-content #conversation-reply-messages-textarea');
    // Waiting for both messages first means the copy is complete before the order is checked:
    // 1002, the later answer, comes before 1001.
    await expect(history.locator('.reply-message')).toHaveCount(2);
    await expect(history.locator('.reply-message').first()).toHaveAttribute('id', 'msg-1002');
    await expect(history.locator('#msg-1001')).toContainText('Orvane Records (records@orvane.test)');
    await expect(history.locator('#msg-1001')).toContainText('Please find your annual statement attached.');
    // The hidden source was emptied, so its ids are not on the page twice.
    await expect(page.locator('#conversation-reply-messages > *')).toHaveCount(0);
  });

  test('printing copies the rendered conversation into the print page, titled with the subject', async ({ page }) => {
    // Registered on the context and not on the page, because the print page opens as a new page of
    // the same context and needs the replacement before its own scripts run.
    await page.context().addInitScript(() => {
      // The print dialog itself is the browser's; here it only has to be asked for.
      window.print = () => document.documentElement.setAttribute('data-printed', 'yes');
    });
    await openView(page);
    await page.locator('conversation-header .more').click();
    // The wait starts before the click so that a fast popup isn't missed, and is awaited only
    // afterwards, since nothing would open the popup otherwise.
    const popup = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: 'Print conversation' }).click();
    const printed = await popup;
    await expect(printed).toHaveURL(/\/print\.html#\/\?share=[0-9a-f-]+&conversation=3a4b5c6d/);
    // The mark appears once the page calls `print`. The title below is read a single time without
    // retrying, so it must already be set by then.
    await expect(printed.locator('html')).toHaveAttribute('data-printed', 'yes');
    expect(await printed.title()).toBe('Your annual statement');
    await expect(printed.locator('header .profile')).toHaveText('demo@kelvra.test');
    await expect(printed.locator('.conversation h1')).toHaveText('Your annual statement');
    const cards = printed.locator('.conversation conversation-message');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().locator('.message-header .sender > .sender')).toHaveText('Orvane Records <records@orvane.test>');
    await expect(cards.first().locator('h4')).toHaveText('Attachments:');
    await expect(cards.nth(1)).toContainText('Thank you, received.');
  });
});
