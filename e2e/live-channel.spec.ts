import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import type { LocalState } from '../local-service/state';
import { DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';
import { bearerFor, tokensFor } from './support/tokens';

const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const OTHER_CONVERSATION = '4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e';

/** Opens the channel from the page, signed in with a fresh access token, and waits until it is open. */
async function openChannel(page: Page, state: LocalState): Promise<string> {
  const accessToken = tokensFor(state, DANA).accessToken;
  // The session's token reaches the service through the request interceptor; where the page
  // sends the request without one, the test signs it the same way.
  await page.route('**/api/ws', (route) => {
    const headers = route.request().headers();
    return route.continue({ headers: { ...headers, authorization: headers['authorization'] ?? `Bearer ${accessToken}` } });
  });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__kelvra);
  await page.evaluate((token) => window.__kelvra!.openLiveChannel(token), accessToken);
  await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
  return accessToken;
}

const updates = async (page: Page) => (await broadcasts(page, 'CONVERSATION_UPDATED')).map((event) => event.payload);

test.describe('the live channel in the page', () => {
  test('merges a burst of change notices per conversation into one event each, within the page policy', async ({ page, service, request }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await openChannel(page, service.state);

    for (let i = 0; i < 5; i++) {
      const burst = [{ type: 'TriggerPoll', conversationUuid: CONVERSATION }, { type: 'TriggerPoll', conversationUuid: CONVERSATION }];
      expect((await (await request.post('/__local/ws/send', { data: burst })).json()).sockets).toBe(1);
    }
    await request.post('/__local/ws/send', { data: { type: 'TriggerPoll', conversationUuid: OTHER_CONVERSATION } });

    await expect.poll(() => updates(page)).toHaveLength(2);
    // Later notices of the burst must not yield a second event.
    await page.waitForTimeout(800);
    expect((await updates(page)).sort()).toEqual([CONVERSATION, OTHER_CONVERSATION].sort());
    expect(violations).toEqual([]);
  });

  test('stays closed after the service ends the connection, until it is opened again', async ({ page, service, request }) => {
    await openChannel(page, service.state);
    expect((await (await request.post('/__local/ws/close')).json()).closed).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(false);
    await page.waitForTimeout(500);
    expect((await (await request.get('/__local/ws')).json()).sockets).toBe(0);

    await page.evaluate(() => window.__kelvra!.openLiveChannel());
    await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
    await page.evaluate(() => window.__kelvra!.closeLiveChannel());
    await expect.poll(async () => (await (await request.get('/__local/ws')).json()).sockets).toBe(0);
  });
});

test.describe('the local live channel', () => {
  /** Connects a socket from the test itself; resolves with it once open, or rejects with the refusal. */
  function connect(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  const channelAddress = (base: string, token: string) => `${base.replace('http', 'ws')}api/ws/${encodeURIComponent(token)}`;

  test('hands out channel tokens only to signed-in callers, each good for one socket', async ({ service, request }) => {
    expect((await request.post('/api/ws', { data: {} })).status()).toBe(401);
    const answer = await request.post('/api/ws', { data: {}, headers: bearerFor(service.state, DANA) });
    const { token } = await answer.json();
    expect(typeof token).toBe('string');

    await expect(connect(channelAddress(service.url, 'no-such-token'))).rejects.toThrow(/401/);
    const socket = await connect(channelAddress(service.url, token));
    await expect(connect(channelAddress(service.url, token))).rejects.toThrow(/401/);
    socket.close();
  });

  test('answers Ping with Pong and passes on what the controls send', async ({ service, request }) => {
    const answer = await request.post('/api/ws', { data: {}, headers: bearerFor(service.state, DANA) });
    const socket = await connect(channelAddress(service.url, (await answer.json()).token));
    const frames: unknown[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));

    socket.send(JSON.stringify({ type: 'Ping' }));
    await request.post('/__local/ws/send', { data: [{ type: 'CircuitBreakerTripped', timeout: 3000 }, { type: 'CircuitBreakerTripped' }] });
    await expect.poll(() => frames).toEqual([{ type: 'Pong' }, { type: 'CircuitBreakerTripped', timeout: 3000 }, { type: 'CircuitBreakerTripped' }]);
    expect((await (await request.get('/__local/ws')).json()).received.map((entry: { frame: string }) => entry.frame)).toEqual(['{"type":"Ping"}']);
    expect((await request.post('/__local/ws/send', { data: { conversationUuid: CONVERSATION } })).status()).toBe(400);
    socket.close();
  });

  test('planned faults reach the socket path as well: a status refuses, a drop cuts off, a delay holds the opening', async ({ service, request }) => {
    const freshAddress = async () =>
      channelAddress(service.url, (await (await request.post('/api/ws', { data: {}, headers: bearerFor(service.state, DANA) })).json()).token);
    const plan = (fault: Record<string, unknown>) => request.post('/__local/faults', { data: { method: 'GET', path: '/api/ws/*', ...fault } });

    await plan({ status: 503 });
    await expect(connect(await freshAddress())).rejects.toThrow(/503/);
    await plan({ drop: true });
    await expect(connect(await freshAddress())).rejects.toThrow(/socket hang up/);

    await plan({ delayMs: 400 });
    const address = await freshAddress();
    const started = Date.now();
    const socket = await connect(address);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    socket.close();
    expect(service.state.requests.filter((r) => r.url.startsWith('/api/ws/'))).toHaveLength(3);
  });
});

test('the media endpoint answers a showable address for resizes and proxies', async ({ service, request }) => {
  const headers = bearerFor(service.state, DANA);
  const resize = await request.post('/api/media/image_resize', {
    headers,
    data: { source: `${service.url}api/attachments/1`, resize: { width: 240, height: 150 }, fitIn: 'fitIn' },
  });
  expect(await resize.json()).toEqual({ url: `${service.url}api/attachments/1` });
  const proxy = await request.post('/api/media/image_resize', { headers, data: { source: 'https://pictures.example/p.png' } });
  expect((await proxy.json()).url).toMatch(/^data:image\/svg\+xml;base64,/);
  expect((await request.post('/api/media/image_resize', { headers, data: {} })).status()).toBe(400);
  expect((await request.post('/api/media/image_resize', { data: { source: 'x' } })).status()).toBe(401);
});
