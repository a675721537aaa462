/*
 * Follows a first page from its request to its taker, with a stubbed list service in a bare
 * injector. The first group covers the page itself: what is asked for, that it is given out once
 * and how a failure travels. The second covers a page left in `FirstPageAhead` for the next entry,
 * where the number of `list` calls tells whether it was reused or fetched again.
 */
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, LabelCollection } from '../../../lib/models/label';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { FIRST_PAGE_AHEAD_MS, FirstPageAhead, requestFirstPage, requestFirstPageAhead } from './first-page';

const collection = new LabelCollection([new Label({ id: 'in', name: 'inbox', isSystemLabel: true }), new Label({ id: 'w', name: 'Work', isSystemLabel: false })]);

/**
 * Each injector has its own `FirstPageAhead`, so a page put ahead is found only by a later request
 * through the same injector.
 */
function injectorWith(list: (...args: unknown[]) => unknown, specialId?: string): Injector {
  return Injector.create({
    providers: [
      FirstPageAhead,
      { provide: ConversationsService, useValue: { list } },
      { provide: AppSwitcherService, useValue: { getContext: () => ({ specialId }) } },
    ],
  });
}

describe('requestFirstPage', () => {
  it('asks for the page the list would ask for, and hands it out once', async () => {
    const page = { items: [], pagination: { total: 0 } };
    const list = vi.fn().mockResolvedValue(page);
    const first = requestFirstPage(collection, { label: 'Unknown' }, injectorWith(list, 'form-1'));
    // The unknown label has already become the inbox here, and the undefined date asks for the
    // newest page.
    expect(list).toHaveBeenCalledWith('desc', undefined, 'inbox', 50, 'form-1');
    expect(first).toMatchObject({ label: 'inbox', specialId: 'form-1' });
    await expect(first!.take()).resolves.toBe(page);
    expect(first!.take()).toBeNull();
  });

  it('hands out an answer already in without waiting, once, and nothing while it is not in', async () => {
    const page = { items: [], pagination: { total: 0 } };
    let answer!: (value: unknown) => void;
    // `list` is called synchronously within `requestFirstPage`, so `answer` is assigned before the
    // next line runs.
    const first = requestFirstPage(collection, { label: 'inbox' }, injectorWith(() => new Promise((resolve) => (answer = resolve))));
    expect(first!.takeAnswered()).toBeNull();
    answer(page);
    // The answer is recorded in a `then` callback, which has not run yet right after
    // `answer(page)`. Waiting for a timer lets it run first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(first!.takeAnswered()).toBe(page);
    expect(first!.takeAnswered()).toBeNull();
    // Both ways of taking empty the same slot, so `take` finds nothing after `takeAnswered`.
    expect(first!.take()).toBeNull();
  });

  it('asks for nothing when the address holds a search', () => {
    const list = vi.fn();
    expect(requestFirstPage(collection, { label: 'Work', keywords: 'tax' }, injectorWith(list))).toBeNull();
    expect(list).not.toHaveBeenCalled();
  });

  it('keeps a failure for its taker, and raises none when nobody takes it', async () => {
    // A plain function: a mock function would handle the rejection itself, to record it.
    const list = () => Promise.reject({ status: 500 });
    const untaken = requestFirstPage(collection, { label: 'Work' }, injectorWith(list));
    const taken = requestFirstPage(collection, { label: 'Work' }, injectorWith(list));
    expect(untaken?.label).toBe('Work');
    // The taker receives the original promise, so it still sees the rejection that the page's own
    // handler has silenced for the untaken one.
    await expect(taken!.take()).rejects.toEqual({ status: 500 });
    // An unhandled rejection of the untaken page would fail this file.
    await new Promise((resolve) => setTimeout(resolve));
  });
});

describe('requestFirstPageAhead', () => {
  // Done here and not at the end of the test, so that a failed expectation does not leave the fake
  // clock running for later tests.
  afterEach(() => vi.useRealTimers());

  it('leaves a page that the next entry of the same list takes instead of asking again', async () => {
    const page = { items: [], pagination: { total: 0 } };
    const list = vi.fn().mockResolvedValue(page);
    const injector = injectorWith(list, 'form-1');
    requestFirstPageAhead(collection, { label: 'Work' }, injector);
    const first = requestFirstPage(collection, { label: 'Work' }, injector);
    // Only the request made ahead reached the service; the entry's own request took that page.
    expect(list).toHaveBeenCalledTimes(1);
    await expect(first!.take()).resolves.toBe(page);
    // Given out once: the next entry asks afresh.
    requestFirstPage(collection, { label: 'Work' }, injector);
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The last column is the page's age in milliseconds at the entry. Freshness is a strict
  // comparison, so at exactly `FIRST_PAGE_AHEAD_MS` the page is already stale.
  it.each([
    ['another label', { label: 'inbox' }, 0],
    ['a search', { label: 'Work', keywords: 'tax' }, 0],
    ['an entry after the page went stale', { label: 'Work' }, FIRST_PAGE_AHEAD_MS],
  ])('is dropped, not taken, by %s', (_case, params, later) => {
    // Must come before the page is put ahead, since its age is counted from the `Date.now()`
    // stored then.
    vi.useFakeTimers();
    const list = vi.fn().mockResolvedValue({ items: [] });
    const injector = injectorWith(list);
    requestFirstPageAhead(collection, { label: 'Work' }, injector);
    vi.advanceTimersByTime(later);
    const first = requestFirstPage(collection, params, injector);
    // One call was made ahead. A search adds none and returns null, yet still empties the slot;
    // the other two entries fetch their own page, which makes 2.
    expect(list).toHaveBeenCalledTimes(first ? 2 : 1);
    expect(first?.label ?? null).toBe((params as { keywords?: string }).keywords ? null : params.label);
    // Whatever the entry did, the page ahead is gone.
    requestFirstPage(collection, { label: 'Work' }, injector);
    // One call more than before in each case: 1 becomes 2 after a search, 2 becomes 3 otherwise. A
    // page still kept would have left the count unchanged.
    expect(list).toHaveBeenCalledTimes(first ? 3 : 2);
  });
});
