/*
 * Exercises the reply editor from typing to sending, including reload, refusal and rule issues.
 * What is typed is copied to localStorage under a key made from the share's id; the tests watch
 * that copy appear, survive and go. On sending, a POST to the finalize address carries the reply,
 * and its logged body shows what really went out. The editor also holds the conversation's
 * history, so tests that need both wait for the history before they type above it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const replyUrl = `#/conversations/reply/inbox/${STATEMENT}`;
/**
 * Gives null when there is no copy, which is how the first test sees that it was removed.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `reply.draft.${STATEMENT_SHARE}`);
const body = (page: Page) => page.locator('#body-editor .editor-content');
const history = (page: Page) => body(page).locator('#conversation-reply-messages-textarea');
/** The reply's own text, without the conversation's history copied under it. */
const typed = (page: Page) =>
  body(page).evaluate((element) => {
    // Works on a clone, so taking out the history leaves the live editor as it is.
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelector('#conversation-reply-messages-textarea')?.remove();
    // Runs of blanks and line breaks become one blank, so the editor's markup does not affect the
    // comparison.
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

test.describe('the reply screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a reply typed, checked and sent appears in the conversation, and its stored copy goes', async ({ page, service }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    await expect(page.getByRole('heading', { name: 'Your annual statement', level: 1 })).toBeVisible();
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();
    // fill replaces everything in the editor; tests that must keep the history click and type with
    // the keyboard instead.
    await body(page).fill('Thanks, all clear from my side.');
    await expect(send).toBeEnabled();
    // The copy has to be seen before sending, otherwise finding none afterwards would prove
    // nothing.
    await expect.poll(() => stored(page)).toContain('Thanks, all clear from my side.');
    await send.click();
    await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${STATEMENT}$`));
    await expect(page.locator('conversation-message').filter({ hasText: 'Thanks, all clear from my side.' })).toHaveCount(1);
    // Read once and not polled: the copy must be gone by the time the message shows in the
    // conversation.
    expect(await stored(page)).toBeNull();
    const finalize = service.state.requests.filter((entry) => entry.method === 'POST' && entry.url === `/api/conversations/${STATEMENT}/draft/finalize`);
    expect(finalize).toHaveLength(1);
    // The logged body is text, hence the parse; the reply goes out without the id of a draft.
    expect(JSON.parse(finalize[0]!.body).draft.id).toBeNull();
  });

  test('what is typed arrives as typed: tags as text, line breaks kept', async ({ page, service }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    const typed = 'Line one\nsee <b>bold</b> and <a href="https://x.example">x</a>';
    // The conversation's history comes under the reply first; the typing goes above it.
    await expect(history(page)).toHaveCount(1);
    // A click near the top left corner puts the caret on the first line, above the history.
    await body(page).click({ position: { x: 4, y: 4 } });
    await page.keyboard.type('Line one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('see <b>bold</b> and <a href="https://x.example">x</a>');
    // The line break after the text matters: it shows that the history starts on a line of its own
    // and has not run into the reply.
    await expect.poll(() => body(page).evaluate((element, text) => (element as HTMLElement).innerText.startsWith(`${text}\n`), typed)).toBe(true);
    await page.getByRole('button', { name: 'Send' }).click();
    const sent = page.locator('conversation-message').filter({ hasText: 'Line one' }).locator('conversation-message-body');
    await expect(sent).toHaveCount(1);
    expect(await sent.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(typed);
    // The typed address may be linked as any address in a text is; the typed tags make nothing.
    await expect(sent.locator('b, strong')).toHaveCount(0);
    // Had the typed anchor become markup, there would be a link named just 'x'. An address linked
    // as plain text has the address in its name, so the exact match leaves it out.
    await expect(sent.getByRole('link', { name: 'x', exact: true })).toHaveCount(0);
    const finalize = service.state.requests.find((entry) => entry.method === 'POST' && entry.url === `/api/conversations/${STATEMENT}/draft/finalize`);
    // The tag must already be absent as markup in the request itself, not merely in how the
    // conversation shows it.
    expect(JSON.parse(finalize!.body).draft.body).not.toContain('<b>');
  });

  test('a reply typed on a lower empty line goes out without the empty lines; the history is set apart', async ({ page, service }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    await expect(history(page)).toHaveCount(1);
    // Quoted text, as in a mail client: a rule above it and a bar beside it.
    expect(await history(page).evaluate((element) => [getComputedStyle(element).borderTopWidth, getComputedStyle(element).borderLeftWidth])).toEqual(['1px', '3px']);
    await body(page).click({ position: { x: 4, y: 4 } });
    // Moves the caret one line down, which leaves an empty line above the text. The body sent is a
    // single div, so neither that line nor the history goes along.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('Hello there');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('conversation-message').filter({ hasText: 'Hello there' })).toHaveCount(1);
    const finalize = service.state.requests.find((entry) => entry.method === 'POST' && entry.url === `/api/conversations/${STATEMENT}/draft/finalize`);
    expect(JSON.parse(finalize!.body).draft.body).toBe('<div>Hello there</div>');
  });

  test('a reply typed and left survives a reload and is restored', async ({ page }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    await expect(history(page)).toHaveCount(1);
    await body(page).click({ position: { x: 4, y: 4 } });
    await page.keyboard.type('Half a thought');
    // The reload must wait for the copy to be written, or it could come first and leave nothing to
    // restore.
    await expect.poll(() => stored(page)).toContain('Half a thought');
    await page.reload();
    // The kept reply comes back with the history it already holds.
    await expect(history(page)).toHaveCount(1);
    // Compared without the history and in full, so a reply restored twice would fail.
    await expect.poll(() => typed(page)).toBe('Half a thought');
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('a refused send keeps the reply and its stored copy', async ({ page, request }) => {
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    await body(page).fill('Try this twice');
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeEnabled();
    // Makes the service answer the finalize request with status 500. It is set up last, just
    // before the click, when the reply is complete and Send is enabled.
    await request.post('/__local/faults', { data: { method: 'POST', path: `/api/conversations/${STATEMENT}/draft/finalize`, status: 500 } });
    await send.click();
    await expect(page.getByText('We could not send your message')).toBeVisible();
    await expect(body(page)).toContainText('Try this twice');
    // The counterpart of the first test, where the copy is gone after a send that succeeds.
    expect(await stored(page)).toContain('Try this twice');
  });

  test('an issue the rules find shows the bar, whose tap opens the Security Issues pane', async ({ page, service }) => {
    // Planted before the layout opens and the text is filled in. The error is marked as a show
    // stopper, and at the end Send is disabled although the reply is not empty.
    service.state.db.draftRules.extraViolations = [
      { id: 'tone', businessRuleId: 'tone', violationLevel: 'error', showStopper: true, violationType: 'businessRule', description: 'Mind the tone.' },
    ];
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), replyUrl);
    await body(page).fill('Hello');
    // The first rule issue also brings the tips on business rules, once.
    const tips = page.getByRole('dialog', { name: 'Tips on business rules' });
    await expect(tips).toBeVisible();
    // The tips are a dialog over the page, so they are closed before the bar is clicked.
    await page.keyboard.press('Escape');
    await expect(tips).toBeHidden();
    await page.locator('.validation-bar').click();
    const pane = page.locator('sidepane');
    await expect(pane).toContainText('Mind the tone.');
    await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
