import type { Page } from '@playwright/test';
import { logRecordsOf } from '../local-service/areas/log';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LoggedRequest } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';

// The phone app's calls of the service: the REST API, the live channel and the remote log.
// Tagged @two-origins, they run once more with the API on an origin of its own.
test.use({ app: 'mobapp' });

const TWO_ORIGINS = { tag: '@two-origins' };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

/** What the page's policy refused so far. */
const refusals = (page: Page) => page.evaluate(() => window.__kelvra!.refusals);
const callsTo = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.url.split('?')[0] === path);

test('a GET answered 429 waits for Retry-After, read from the answer, before it is repeated', TWO_ORIGINS, async ({ page, service }) => {
  await openApp(page);
  service.state.faults.push(
    { method: 'GET', path: '/api/probe', status: 429, headers: { 'Retry-After': '2' }, times: 1 },
    { method: 'GET', path: '/api/probe', status: 200, body: { n: 1 }, times: 1 },
  );
  const outcome = await page.evaluate(() => window.__kelvra!.http('GET', '/api/probe', { authenticationRequired: false }));
  expect(outcome).toEqual({ ok: true, body: { n: 1 } });
  const [limited, repeated] = callsTo(service.state.requests, '/api/probe');
  // Without the header the hold would be the default second, not two.
  expect(Date.parse(repeated.time) - Date.parse(limited.time)).toBeGreaterThanOrEqual(2000);
  // A browser names the page's origin on a GET only when it goes to another origin.
  expect(limited.headers['origin']).toBe(service.apiUrl === service.url ? undefined : new URL(service.url).origin);
  expect(await refusals(page)).toEqual([]);
});

test('the live channel opens on the service and passes its notices to the page', TWO_ORIGINS, async ({ page, service, request }) => {
  await openApp(page);
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => window.__kelvra!.openLiveChannel());
  await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
  const conversation = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
  expect((await (await request.post('/__local/ws/send', { data: { type: 'TriggerPoll', conversationUuid: conversation } })).json()).sockets).toBe(1);
  await expect.poll(async () => (await broadcasts(page, 'CONVERSATION_UPDATED')).map((event) => event.payload)).toEqual([conversation]);
  expect(await refusals(page)).toEqual([]);
});

test('a log record of the version gate reaches the service, where the version file came from', TWO_ORIGINS, async ({ page, service }) => {
  service.state.db.versionFile['web'] = [{ version: '<2.9.0', message: { en: 'Please update the app' } }];
  await page.goto('/#/mobapp-start');
  await expect(page.locator('kel-version-error .message')).toHaveText('Please update the app');
  await expect.poll(() => logRecordsOf(service.state).map((record) => record.message)).toContain('This mobile app version is outdated');
  const [post] = callsTo(service.state.requests, '/api/log');
  expect(post.headers['origin']).toBe(new URL(service.url).origin);
  expect(post.headers['authorization']).toBeUndefined();
  expect(await refusals(page)).toEqual([]);
});
