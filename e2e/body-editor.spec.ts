/*
 * Checks the body editor on the draft and reply screens: typing, pasting, colouring, wrapping and
 * the signature. Tests act on the editable area with real keys or scripted events, then read its
 * markup, its computed styles or the saves logged by the service. A thread through them is what
 * counts as text and what as markup: typed tags stay text, while pasted or configured ones may
 * become elements.
 */
import type { Page } from '@playwright/test';
import { DANA, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
const area = (page: Page) => page.locator('#body-editor .editor-content');

/** A paste as the browser would send it, with the given clipboard types; whether the editor took it over. */
function paste(page: Page, data: Record<string, string>): Promise<boolean> {
  return area(page).evaluate((element, entries) => {
    const transfer = new DataTransfer();
    for (const [type, value] of Object.entries(entries)) {
      transfer.setData(type, value);
    }
    element.focus();
    const event = new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    // Listeners run during the dispatch, so the answer is already final here. True means the
    // editor handled the paste itself and false means it left it to the browser.
    return event.defaultPrevented;
  }, data);
}

async function newDraft(page: Page): Promise<void> {
  await openLayout(page, SAM_EMAIL);
  await go(page, '#/drafts/create');
  await expect(page).toHaveURL(/#\/drafts\/edit\//);
  // Waits until the new draft's body has been filled. Tests that take a snapshot first would
  // otherwise see this text arrive as a change.
  await expect(area(page)).toContainText('Sam Sender');
}

test.describe('the body editor', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(({ service }) => {
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
  });

  test('holds the bar and the area, and saves typed markup as text with its line break', async ({ page, service }) => {
    await newDraft(page);
    const host = page.locator('#body-editor');
    // A string must equal the whole class attribute, while the pattern for the second child allows
    // further classes.
    await expect(host.locator('> :nth-child(1)')).toHaveClass('editor-actionbar');
    await expect(host.locator('> :nth-child(2)')).toHaveClass(/editor-content/);
    await expect(host.locator('.editor-actionbar')).toBeVisible();
    await area(page).click();
    // The body already holds text, so the caret goes to the very start and the typed lines come
    // first.
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('Line one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('see <b>bold</b> and <a href="https://x.example">x</a>');
    await expect
      .poll(() => {
        // Takes the newest save of the draft itself. Until there is one the poll sees an empty
        // body and tries again.
        const saves = service.state.requests.filter((entry) => entry.method === 'PUT' && /^\/api\/drafts\/[0-9a-f-]{36}$/.test(entry.url));
        return saves.length ? (JSON.parse(saves.at(-1)!.body) as { body: string }).body : '';
      })
      .toContain('see &lt;b&gt;bold&lt;/b&gt; and &lt;a href="https://x.example"&gt;x&lt;/a&gt;');
    const html = await area(page).innerHTML();
    expect(html).toContain('Line one</div><div>see &lt;b&gt;bold&lt;/b&gt;');
    // No element came from the typed tags.
    expect(await area(page).locator('b, a').count()).toBe(0);
  });

  test('refuses pasted images, cleans pasted markup and leaves plain text to the browser', async ({ page }) => {
    await newDraft(page);
    // Taken before the two refused pastes and compared after them, to show that neither changed
    // the body.
    const before = await area(page).innerHTML();
    expect(await paste(page, { 'text/html': '<p>look <img src="https://pics.example/a.png"></p>', 'text/plain': 'look' })).toBe(true);
    await expect(page.getByText('Sorry, inline images are not supported right now')).toBeVisible();
    // An embedded image is refused even as the target of a link, with a message of its own.
    expect(await paste(page, { 'text/html': '<a href="data:image/png;base64,AAAA">x</a>' })).toBe(true);
    await expect(page.getByText('Base64 encoding is not supported. Please choose another image or re-encode this one.')).toBeVisible();
    expect(await area(page).innerHTML()).toBe(before);

    // Without an HTML entry the editor steps aside, although the text contains a `<`.
    expect(await paste(page, { 'text/plain': 'no markup, 1 < 2' })).toBe(false);
    // Set to false first, so either the handler or the script would leave a visible trace by
    // running.
    await page.evaluate(() => ((window as unknown as { __hit: boolean }).__hit = false));
    expect(await paste(page, { 'text/html': '<b onmouseover="window.__hit = true">bold</b><script>window.__hit = true</script>' })).toBe(true);
    await expect(area(page).locator('b')).toHaveText('bold');
    // Moving over the word would fire the pasted handler if it had survived the cleaning.
    await area(page).locator('b').hover();
    expect(await area(page).locator('[onmouseover], script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit: boolean }).__hit)).toBe(false);
  });

  test('a colour chosen in the panel reaches the text under the page policy', async ({ page }) => {
    await newDraft(page);
    await area(page).evaluate((element) => {
      // The filter returns 1 to accept a text node and 3 to skip it, so the walker stops at the
      // first one that contains the name.
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, { acceptNode: (node) => (node.textContent!.includes('Sam Sender') ? 1 : 3) }).nextNode()!;
      const range = document.createRange();
      const start = text.textContent!.indexOf('Sam Sender');
      range.setStart(text, start);
      range.setEnd(text, start + 'Sam Sender'.length);
      element.focus();
      // A selection that already has a range may ignore a second one, so it is emptied first.
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    });
    await page.locator('.format-color-button').click();
    await page.locator('format-colors-panel .grid.fore [data-color="#ff0000"]').click();
    await expect(page.locator('format-colors-panel')).toHaveCount(0);
    // The text is looked up again because colouring may have put it in a new element. The computed
    // colour is read instead of the markup, since a style blocked by the page policy would still
    // stand in the markup.
    const colour = await area(page).evaluate((element) => {
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, { acceptNode: (node) => (node.textContent!.includes('Sam') ? 1 : 3) }).nextNode()!;
      return getComputedStyle(text.parentElement!).color;
    });
    expect(colour).toBe('rgb(255, 0, 0)');
  });

  test('a typed line longer than the screen wraps in the body and leaves the list column its width', async ({ page }) => {
    await newDraft(page);
    const widths = () => page.evaluate(() => ['.list-view', '.main-view', '#body-editor .editor-content'].map((selector) => document.querySelector(selector)!.getBoundingClientRect().width));
    const before = await widths();
    // Rules out a hidden list column, whose width of zero would stay equal whatever happened.
    expect(before[0]).toBeGreaterThan(0);
    await area(page).click();
    await page.keyboard.press('Control+Home');
    // 26 characters repeated 40 times give 1040, inserted at once and not key by key.
    await page.keyboard.insertText('long words without an end '.repeat(40));
    await expect(area(page)).toContainText('long words without an end long words');
    expect(await widths()).toEqual(before);
  });

  test('a new reply receives the signature for every message', async ({ page, service }) => {
    // Stored before the layout opens, so it is there when the reply asks for a signature.
    service.state.db.signatures.push({ accountUuid: DANA, contextType: 'allMessages', content: 'Dana <b>Demo</b>' });
    await openLayout(page);
    await go(page, `#/conversations/reply/inbox/${STATEMENT}`);
    await expect(area(page)).toContainText('Dana Demo');
    // An empty line comes first as room for the reply, then the separator. The signature's `<b>`
    // stays markup, unlike typed tags.
    expect(await area(page).innerHTML()).toContain('<div><br></div><div><br><br> -- <br> Dana <b>Demo</b></div>');
  });
});
