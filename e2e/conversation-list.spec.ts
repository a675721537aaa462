/*
 * Covers the conversation list: its addresses, paging, search, the move to the archive and the
 * refresh by a live notice. The tests change the local service's state, open the inbox through
 * openInbox and compare what is drawn with the request log. Tests that need a known number of rows
 * replace the demo conversations before the inbox is opened, since the first fetch follows at
 * once. The list draws just the rows near the visible part, so a row further down has to be
 * scrolled to before it can be found.
 */
import type { Page } from '@playwright/test';
import { removeDemoConversations } from '../local-service/areas/conversations/demo';
import { seedConversations } from '../local-service/areas/conversations/generate';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

/**
 * Finds the rows that are drawn at the moment, which in a long list are fewer than those loaded.
 */
const rows = (page: Page) => page.locator('kel-conversation-row');
/**
 * The question mark in the prefix matters: it leaves out searches, whose path goes on with
 * /search.
 */
const listRequests = (requests: { method: string; url: string }[]) => requests.filter((request) => request.method === 'GET' && request.url.startsWith('/api/conversations?'));

/**
 * Waits for the heading and not for rows, so a test that needs rows has to wait for them itself.
 */
async function openInbox(page: Page): Promise<void> {
  await openLayout(page);
  await page.evaluate(() => (location.hash = '#/conversations/inbox'));
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
}

test.describe('the conversation list', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('lists the inbox; the old index address leads there; a malformed id opens no conversation', async ({ page }) => {
    await openInbox(page);
    await expect(rows(page).first()).toBeVisible();
    await page.evaluate(() => (location.hash = '#/conversations/index'));
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    // This is the seeded statement's id in capitals. The address accepts lower case alone, so even
    // the id of an existing conversation ends on the not-found page.
    await page.evaluate(() => (location.hash = '#/conversations/inbox/3A4B5C6D-7E8F-4A0B-9C1D-2E3F4A5B6C7D'));
    await expect(page.getByText('Sorry, the page you requested does not exist.')).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('state', '_errors.not_found');
  });

  test('pages through the inbox fifty at a time', async ({ page, service }) => {
    removeDemoConversations(service.state);
    // With the three seeded ones this makes 123 conversations. The first page holds those three
    // and 47 generated ones, the second runs from 48 to 97 and the third holds the remaining 23.
    seedConversations(service.state, 120);
    await openInbox(page);
    const older = page.getByRole('button', { name: 'Load older conversations' });
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    // A page of rows may still be on its way when the scroll runs, and the list only draws what
    // shows: scroll to the end again until the row the page ends with is drawn.
    const scrollToRow = (subject: string) =>
      expect(async () => {
        await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
        // The short limit makes an attempt fail quickly, so that the scroll is run again with the
        // rows that have come in since.
        await expect(rows(page).filter({ hasText: subject })).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 15_000 });
    // Three seeded conversations come first, then the generated ones, newest first.
    for (const last of [47, 97]) {
      await scrollToRow(`Generated conversation ${last}`);
      // The page ends exactly here: the next conversation must not be there before the link is
      // clicked.
      await expect(rows(page).filter({ hasText: `Generated conversation ${last + 1}` })).toHaveCount(0);
      await older.click();
    }
    await scrollToRow('Generated conversation 120');
    // Nothing follows the third page, so the link is gone.
    await expect(older).toHaveCount(0);
    // The viewport draws what shows and a little more, never all 123 rows.
    expect(await rows(page).count()).toBeLessThan(40);
  });

  test('loading older conversations shows that it works, and a failure brings the link back', async ({ page, service }) => {
    removeDemoConversations(service.state);
    seedConversations(service.state, 120);
    await openInbox(page);
    const older = page.getByRole('button', { name: 'Load older conversations' });
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    const progress = viewport.getByRole('progressbar', { name: 'Loading…' });
    await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // A refusal the request does not retry; a refresh of the list that comes in between meets it too.
    const fault = { method: 'GET', path: '/api/conversations', status: 400, delayMs: 1000, times: 10 };
    // The delay of a second keeps the request open long enough for the progress bar to be seen.
    service.state.faults.push(fault);
    await older.click();
    await expect(progress).toBeVisible();
    await expect(older).toBeVisible();
    await expect(progress).toHaveCount(0);
    // Conversation 48 would be the first row of the second page; its absence shows that the failed
    // fetch added nothing.
    await expect(rows(page).filter({ hasText: 'Generated conversation 48' })).toHaveCount(0);
    // Takes out the same object that was pushed. Its remaining uses would otherwise refuse the
    // next attempt too.
    service.state.faults.splice(service.state.faults.indexOf(fault), 1);
    // Without a status the fault merely delays: the request is answered normally after a second.
    service.state.faults.push({ method: 'GET', path: '/api/conversations', delayMs: 1000, times: 10 });
    await older.click();
    await expect(progress).toBeVisible();
    // A count of one also rules out that the failed attempt and the good one have both added the
    // page.
    await expect(rows(page).filter({ hasText: 'Generated conversation 48' })).toHaveCount(1);
    await expect(progress).toHaveCount(0);
  });

  test('searches once the typing pauses, and puts the text into the address', async ({ page, service }) => {
    await openInbox(page);
    await page.keyboard.press('/');
    const field = page.locator('#search-text-input');
    await expect(field).toBeFocused();
    const before = service.state.requests.length;
    // The keys come 50 ms apart, closer together than the pause the search waits for, so the six
    // letters must lead to a single request with the whole word.
    await field.pressSequentially('annual', { delay: 50 });
    await expect(page).toHaveURL(/keywords=annual/);
    await expect(rows(page).filter({ hasText: 'Your annual statement' })).toBeVisible();
    const searches = service.state.requests.slice(before).filter((request) => request.url.startsWith('/api/conversations/search'));
    expect(searches.map((request) => request.url)).toEqual(['/api/conversations/search?search=annual']);
    await page.keyboard.press('Escape');
    await expect(page).not.toHaveURL(/keywords/);
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  });

  test('moves the selected conversations to the archive', async ({ page }) => {
    await openInbox(page);
    await page.getByRole('button', { name: 'Select conversations' }).click();
    // Clicked with nothing selected at first: the page says so and the selection mode stays on for
    // the click on a row below.
    await page.getByRole('button', { name: 'Move conversations to archive' }).click();
    await expect(page.getByText('No conversations were selected')).toBeVisible();
    const first = rows(page).nth(0);
    // Read before the move, because the locator is looked up anew each time and would point to
    // another row once this one has gone.
    const subject = (await first.locator('.subject').textContent())!.trim();
    await first.click();
    // The heading shows the number of selected conversations.
    await expect(page.getByRole('heading', { name: '1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Move conversations to archive' }).click();
    await expect(page.getByText('Conversations successfully moved to archive')).toBeVisible();
    await expect(rows(page).filter({ hasText: subject })).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/conversations/archive'));
    await expect(rows(page).filter({ hasText: subject })).toBeVisible();
  });

  test('a change notice on the live channel brings the new conversation', async ({ page, service, request }) => {
    // Has to come before the page loads, so that the list's half-minute timer runs on the clock
    // moved below.
    await page.clock.install();
    await openInbox(page);
    // A notice sent before the channel is open would have no way to reach the page.
    await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
    // Added to the service after the list was loaded, so the page can learn of it just through a
    // new fetch.
    const [fresh] = seedConversations(service.state, 1);
    fresh!.subject = 'Just arrived';
    // The conversation and its first message get the same current time, so that it counts as newer
    // than what the page has already loaded.
    fresh!.messages[0]!.created = new Date().toISOString();
    fresh!.created = fresh!.messages[0]!.created;
    const before = listRequests(service.state.requests).length;
    await request.post('/__local/ws/send', { data: { type: 'TriggerPoll', conversationUuid: fresh!.id } });
    // The notice came within the half minute after the first fetch: it is served once that is over.
    await page.clock.fastForward(31_000);
    await expect(rows(page).filter({ hasText: 'Just arrived' })).toBeVisible();
    // Exactly one fetch followed the notice, in ascending order. The log holds paths without a
    // host, so a made-up base is needed to parse them.
    expect(listRequests(service.state.requests).slice(before).map((r) => new URL(r.url, 'http://x').searchParams.get('order'))).toEqual(['asc']);
  });
});
