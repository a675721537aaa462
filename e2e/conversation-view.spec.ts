/*
 * Follows the conversation view from opening to failure: the order of its stream, the delayed read
 * marker, the restored scroll position, live updates and failed loads. Tests steer the local
 * service by editing `service.state`, by posting faults to `/__local/faults` and by sending
 * notices through `/__local/ws/send`, then check the page, the request log or the app's current
 * state. Timing decides the meaning: data and faults for the first load are set before `openView`,
 * those for a later load only once the messages show.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * The saved scroll position is keyed by this id and not by the conversation id in the address.
 */
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const viewUrl = (id = STATEMENT) => `#/conversations/inbox/${id}`;
const cards = (page: Page) => page.locator('conversation-message');

/**
 * Returns without waiting for messages, because some callers expect a load that never shows any.
 * The others wait for the cards themselves.
 */
async function openView(page: Page, id = STATEMENT): Promise<void> {
  await openLayout(page);
  await page.evaluate((hash) => (location.hash = hash), viewUrl(id));
}

test.describe('the conversation view', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('opens from the list and shows messages and events in order', async ({ page, service }) => {
    await openLayout(page);
    await page.evaluate(() => (location.hash = '#/conversations/inbox'));
    await page.locator('kel-conversation-row').filter({ hasText: 'Your annual statement' }).click();
    await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${STATEMENT}$`));
    await expect(page.getByRole('heading', { name: 'Your annual statement', level: 1 })).toBeVisible();
    // One locator for both element kinds keeps them in document order, so `nth` checks how they
    // interleave: message, event, message makes three.
    const stream = page.locator('.messages > conversation-message, .messages > conversation-event');
    await expect(stream).toHaveCount(3);
    await expect(stream.nth(0)).toContainText('Please find your annual statement attached.');
    await expect(stream.nth(1)).toHaveText(/sam@kelvra\.test was added to this conversation by records@orvane\.test\./);
    await expect(stream.nth(2)).toContainText('Thank you, received.');
    // One request brings all messages.
    expect(service.state.requests.filter((entry) => entry.method === 'GET' && entry.url.startsWith(`/api/conversations/${STATEMENT}/messages`))).toHaveLength(1);
    // Three participants: the main action answers all of them.
    await expect(page.locator('conversation-header .main-action')).toHaveText(/Reply to all/);
    await page.locator('conversation-header .more').click();
    await expect(page.getByRole('menuitem', { name: 'Print conversation' })).toBeVisible();
  });

  test('moves the read marker a second after the messages show, to the newest message time as the service wrote it', async ({ page, service }) => {
    // Installed before the app loads, so that its timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await openLayout(page);
    // The page's time stands still and moves in small steps until the messages show, so the
    // second is counted from then on however busy the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate((hash) => (location.hash = hash), viewUrl());
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return cards(page).count();
      })
      .toBe(2);
    const patches = () => service.state.requests.filter((request) => request.method === 'PATCH' && request.url === `/api/conversations/${STATEMENT}`);
    // 500 ms after the messages show is still short of the second, so nothing may be sent; the
    // next 600 ms bring it to 1100 ms, past the mark.
    await page.clock.runFor(500);
    expect(patches()).toHaveLength(0);
    await page.clock.runFor(600);
    // The request itself travels in real time, so the log is polled. The exact string shows that
    // the marker is the message's own time and not the page's clock.
    await expect.poll(() => patches().map((request) => JSON.parse(request.body))).toEqual([{ readMarker: '2026-12-31T09:35:00.000Z' }]);
    expect(service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!.readMarker).toBe('2026-12-31T09:35:00.000Z');
  });

  test('returns to where the user scrolled', async ({ page, service }) => {
    const statement = service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!;
    const template = statement.messages[0]!;
    for (let index = 0; index < 30; index += 1) {
      // Thirty copies and the two existing messages make the 32 cards awaited below, enough to
      // scroll. Months count from 0 in `Date.UTC`, so 11 is December, and the times run from 10:00
      // to 10:29, after the demo messages.
      statement.messages.push({ ...template, id: 2000 + index, files: [], body: `Follow-up ${index}`, created: new Date(Date.UTC(2026, 11, 31, 10, index)).toISOString() });
    }
    await openView(page);
    await expect(cards(page)).toHaveCount(32);
    const area = page.locator('.messages');
    // The first visit goes to the first new message; then the user scrolls elsewhere.
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await area.evaluate((element) => element.scrollTo({ top: 400 }));
    // Leaving before the offset is stored would lose it, so the test waits for the saved value
    // first.
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), `offset.${STATEMENT_SHARE}`)).toBe('400');
    await page.evaluate(() => (location.hash = '#/conversations/inbox'));
    // With the old view gone from the page, the position can't survive in its element and has to
    // be restored.
    await expect(page.locator('kel-conversation-view')).toHaveCount(0);
    await page.evaluate((hash) => (location.hash = hash), viewUrl());
    await expect(cards(page)).toHaveCount(32);
    await expect.poll(() => page.locator('.messages').evaluate((element) => element.scrollTop)).toBe(400);
  });

  test('a change notice on the live channel brings a new message', async ({ page, service, request }) => {
    await openView(page);
    await expect(cards(page)).toHaveCount(2);
    // The channel must be open before the notice is sent, or the page would not be there to
    // receive it.
    await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
    const statement = service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!;
    // This changes the service's data only; the notice that follows is what prompts the page to
    // fetch.
    statement.messages.push({ ...statement.messages[1]!, id: 3001, sender: 'records@orvane.test', body: 'One more thing.', created: new Date().toISOString() });
    await request.post('/__local/ws/send', { data: { type: 'TriggerPoll', conversationUuid: STATEMENT } });
    await expect(cards(page).filter({ hasText: 'One more thing.' })).toBeVisible();
  });

  test('a lost connection keeps the screen as it is and loads again later', async ({ page, request, service }) => {
    await page.clock.install();
    const path = `/api/conversations/${STATEMENT}/messages`;
    // The first two loads of the messages are dropped, so a third has to succeed: hence at least
    // three requests in the log and an empty fault list at the end.
    await request.post('/__local/faults', { data: { method: 'GET', path, drop: true, times: 2 } });
    await openView(page);
    await expect(page.locator('conversation-header')).toBeVisible();
    await expect
      .poll(
        async () => {
          // Each poll jumps 31 seconds ahead in page time, so a waiting retry comes due without
          // the test waiting in real time.
          await page.clock.fastForward(31_000);
          return cards(page).count();
        },
        { timeout: 20_000 },
      )
      .toBe(2);
    await expect(page.locator('body')).toHaveAttribute('state', 'conversations.view');
    expect(service.state.requests.filter((entry) => entry.method === 'GET' && entry.url.startsWith(path)).length).toBeGreaterThanOrEqual(3);
    expect(service.state.faults).toEqual([]);
  });

  test('messages that are gone after they were shown mean the user lost access', async ({ page, request }) => {
    await openView(page);
    await expect(cards(page)).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
    // Set only after the messages were shown. The same 404 on a first load gives `UNKNOWN` in the
    // table below, while here it has to give `LOGGEDOUT`.
    await request.post('/__local/faults', { data: { method: 'GET', path: `/api/conversations/${STATEMENT}/messages`, status: 404, times: 1 } });
    await request.post('/__local/ws/send', { data: { type: 'TriggerPoll', conversationUuid: STATEMENT } });
    await expect(page.locator('body')).toHaveAttribute('state', 'conversations.error');
    expect(await page.evaluate(() => window.__kelvra!.currentState().params['error'])).toBe('LOGGEDOUT');
    // The replacement puts a backslash before each `/` and `#`, and the closing `$` lets nothing
    // follow the id: the error card must leave the address alone.
    await expect(page).toHaveURL(new RegExp(`${viewUrl().replace(/[/#]/g, '\\$&')}$`));
  });

  test.describe('a load that fails shows the error card and keeps the address', () => {
    // Each row becomes its own test with a single fault. The code depends on which request failed
    // as well as on the status: 404 gives `NOT_FOUND` for the conversation but `UNKNOWN` for its
    // messages.
    for (const [name, path, status, code] of [
      ['an unknown conversation', `/api/conversations/${STATEMENT}`, 404, 'NOT_FOUND'],
      ['forbidden messages', `/api/conversations/${STATEMENT}/messages`, 403, 'FORBIDDEN'],
      ['messages not found on the first load', `/api/conversations/${STATEMENT}/messages`, 404, 'UNKNOWN'],
    ] as const) {
      test(name, async ({ page, request }) => {
        await request.post('/__local/faults', { data: { method: 'GET', path, status, times: 1 } });
        await openView(page);
        await expect(page.locator('body')).toHaveAttribute('state', 'conversations.error');
        // The parameters are read once without retrying, so the wait for the error state has to
        // come first.
        expect(await page.evaluate(() => window.__kelvra!.currentState().params['error'])).toBe(code);
        await expect(page).toHaveURL(new RegExp(`${viewUrl().replace(/[/#]/g, '\\$&')}$`));
      });
    }
  });
});
