/*
 * Follows navigations through the page-view hook and a real tracker down to the raw commands,
 * which are collected in `calls`. Fake timers hold the delayed report back until a test moves the
 * clock. `views` and `addresses` pick out the two commands that matter, since a state may report
 * its address without a view.
 */
import { UIRouter } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalyticsTracker } from '../analytics/analytics-tracker';
import { createTestRouter, navigate } from '../../testing/router-harness';
import { installPageViewHook } from './page-view';

const ID = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

describe('the page-view hook', () => {
  let router: UIRouter;
  let calls: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    router = createTestRouter([
      { name: 'conversations', abstract: true, url: '/conversations' },
      { name: 'conversations.label', url: '/{label}', params: { label: 'inbox' } },
      { name: 'conversations.view', url: '/{label}/{conversationId:uuid}' },
      { name: 'settings', url: '/settings' },
      { name: 'refresh', data: { doNotTrack: true } },
      { name: 'landing', url: '/landing', data: { doNotTrack: true } },
      { name: 'landing.open', url: '/open' },
    ]);
    calls = [];
    // Each command arrives as an array with its name first, so `calls` also keeps the order in
    // which they went out.
    const tracker = createAnalyticsTracker((...args) => calls.push(args));
    installPageViewHook(router.transitionService, tracker, (t) => `https://app.test/${t.to().name}`);
  });

  afterEach(() => vi.useRealTimers());

  const views = () => calls.filter(([command]) => command === 'trackPageView').map(([, title, contexts]) => ({ title, contexts }));
  const addresses = () => calls.filter(([command]) => command === 'setCustomUrl').map(([, address]) => address);

  // Each navigation cancels the waiting report and starts a new 500 ms. After 200 + 200 + 499 ms
  // nothing has gone out, although the first navigation is 899 ms old; one more millisecond
  // releases the report for `trash` alone.
  it('reports the last of several navigations within 500 ms, once', async () => {
    await navigate(router, 'conversations.label', { label: 'archive' });
    vi.advanceTimersByTime(200);
    await navigate(router, 'settings');
    vi.advanceTimersByTime(200);
    await navigate(router, 'conversations.label', { label: 'trash' });
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(views().map((v) => v.title)).toEqual(['conversations.label']);
    // The address has to be set ahead of the view, which would otherwise go out under the previous
    // one.
    expect(calls.slice(0, 2)).toEqual([
      ['setCustomUrl', 'https://app.test/conversations.label'],
      ['setReferrerUrl', 'https://app.test/conversations.label'],
    ]);
  });

  // `landing.open` has no data of its own and inherits `doNotTrack` from `landing`.
  it.each(['refresh', 'landing.open'])('reports the address but no view for %s, which reports its own', async (state) => {
    await navigate(router, state);
    vi.advanceTimersByTime(500);
    expect(addresses()).toEqual([`https://app.test/${state}`]);
    expect(views()).toEqual([]);
  });

  // The view is sent before the context changes, so each step shows what the step before left. The
  // conversation itself reports none, its list still carries the ID, `settings` carries it once
  // more and then drops it, and the last list has none.
  it('keeps the conversation context from a conversation to its list, and drops it elsewhere', async () => {
    const conversation = (contexts: unknown) => (contexts as { data: { conversation_uuid?: string } }[]).map((c) => c.data.conversation_uuid);
    for (const [state, params] of [
      ['conversations.view', { label: 'inbox', conversationId: ID }],
      ['conversations.label', { label: 'inbox' }],
      ['settings', {}],
      ['conversations.label', { label: 'inbox' }],
    ] as const) {
      await navigate(router, state, params);
      // Lets each report go out before the next navigation could cancel it.
      vi.advanceTimersByTime(500);
    }
    // Each view goes out before its own navigation changes the context.
    expect(views().map((v) => conversation(v.contexts))).toEqual([[], [ID], [ID], []]);
  });
});
