/*
 * Checks links in the reply editor of the phone app: tapping one opens a tooltip from which it can
 * be removed or changed. Both tests bring their link in with a synthetic paste above the quoted
 * history, then compare the reply's own text before and after. That history has to be in place
 * before the paste and is left out of the comparison.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp', viewport: { width: 1280, height: 900 } });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const area = (page: Page) => page.locator('#body-editor .editor-content');
/** The reply's own text: the conversation's history copied under it is left out. */
const typed = (page: Page) =>
  area(page).evaluate((element) => {
    // The history is cut from a copy, so reading the text never alters the live editor.
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelector('#conversation-reply-messages-textarea')?.remove();
    // Runs of white space, non-breaking spaces included, become one space, so the comparison does
    // not depend on how the editor lays out its markup.
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

async function replyWith(page: Page, html: string): Promise<void> {
  // The phone's surroundings are set up before the first load, so the app finds them when it
  // starts.
  await preparePhone(page, {}, { platform: 'android' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto(`/#/conversations/reply/inbox/${STATEMENT}`);
  await expect(area(page)).toBeVisible();
  // The history arrives a moment after the messages; the paste goes above it.
  await expect(area(page).locator('#conversation-reply-messages-textarea')).toHaveCount(1);
  await area(page).evaluate((element, markup) => {
    const transfer = new DataTransfer();
    transfer.setData('text/html', markup);
    element.focus();
    // The event must be cancelable for the editor to take it over. A scripted paste inserts
    // nothing by itself, so what appears is the editor's work.
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
  }, html);
}

test('a tap on a link shows its tooltip, a tap elsewhere closes it, and Remove leaves exactly its text', async ({ page }) => {
  // The entities test the way through the editor: `x &amp; y &lt; z` must read `x & y < z` now and
  // again after Remove, neither escaped twice nor parsed as markup.
  await replyWith(page, '<div>before <a href="https://x.example/">x &amp; y &lt; z</a>, after</div>');
  await expect.poll(() => typed(page)).toBe('before x & y < z, after');
  await expect(page.locator('#body-editor .editor-actionbar')).toBeHidden();
  await area(page).locator('a').click();
  const tooltip = page.locator('link-tooltip');
  await expect(tooltip).toContainText('Go to link :');
  await expect(tooltip.getByRole('link', { name: 'https://x.example/' })).toHaveAttribute('target', '_blank');
  // The body keeps the focus while the tooltip shows.
  await expect(area(page)).toBeFocused();
  // A click lands in the middle of the matched element by default, which could be the link. The
  // offset keeps it on the first letters.
  await area(page).getByText('before').click({ position: { x: 2, y: 2 } });
  await expect(tooltip).toHaveCount(0);

  await area(page).locator('a').click();
  await tooltip.getByRole('button', { name: 'Remove' }).click();
  await expect(tooltip).toHaveCount(0);
  await expect(area(page).locator('a')).toHaveCount(0);
  await expect.poll(() => typed(page)).toBe('before x & y < z, after');
});

test('Change opens the link dialog, whose Ok waits for an address, and replaces the link in place', async ({ page }) => {
  await replyWith(page, '<div>see <a href="https://old.example/">the <b>site</b></a>, now</div>');
  // A tap on the link's bold word is a tap on the link.
  await area(page).locator('a b').click();
  await page.locator('link-tooltip').getByRole('button', { name: 'Change' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit URL' });
  // The field holds the link's inner markup as plain text, tags included.
  await expect(dialog.getByLabel('Text to display')).toHaveValue('the <b>site</b>');
  const address = dialog.getByLabel('Link to');
  await expect(address).toHaveValue('https://old.example/');
  const ok = dialog.getByRole('button', { name: 'Ok' });
  await address.fill('');
  await expect(ok).toBeDisabled();
  await address.fill('example.com');
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(dialog).toHaveCount(0);
  // The quoted history has a link of its own, which the filter leaves out.
  const link = area(page).locator('a').filter({ hasNotText: 'original message' });
  await expect(link).toHaveCount(1);
  await expect(link).toHaveAttribute('href', 'https://example.com');
  await expect(link.locator('b')).toHaveText('site');
  await expect.poll(() => typed(page)).toBe('see the site, now');
});
