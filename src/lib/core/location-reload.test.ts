/*
 * Checks the full restart of the application on a given state. Most cases pass in a fake page
 * whose storage, address and reload write to one shared list, so the order of the steps is tested
 * along with their values. The last case goes through injection instead and looks at the real
 * storage and hash.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCAL, StorageService } from '../services/storage/storage.service';
import { LAST_OPEN_KEY, LOCATION_RELOAD, injectLocationReload, locationReload } from './location-reload';

/**
 * Months count from zero here, so the 2 matches the 03 in the expected stamps.
 */
const NOW = Date.UTC(2027, 2, 4, 8, 15, 30, 123);

describe('locationReload', () => {
  // Two tests freeze the clock; left frozen, it would also hold up timers in the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  function page(protocol = 'https:', pathname = '/index.html') {
    const steps: string[] = [];
    const location = {
      protocol,
      pathname,
      // A setter, so that assigning the address is recorded as a step and nothing navigates.
      set href(value: string) {
        steps.push(`href ${value}`);
      },
      get href() {
        return '';
      },
    };
    const storage = { setItem: vi.fn((area: string, key: string, value: unknown) => steps.push(`store ${area} ${key} ${value}`)) };
    // Has neither get nor lazyLoad, so the restart runs synchronously and the steps can be checked
    // straight after the call.
    const router = { href: vi.fn((name: string, params: object) => `#/${name}?${new URLSearchParams(params as Record<string, string>)}`) };
    const reload = () => steps.push('reload');
    return { steps, location, storage, router, reload };
  }

  it('stamps the last-open time, points the page at the state and then reloads', () => {
    vi.useFakeTimers({ now: NOW });
    const { steps, ...context } = page();
    locationReload(context, 'conversations.view', { conversationId: 'c1' });
    expect(context.router.href).toHaveBeenCalledWith('conversations.view', { conversationId: 'c1' });
    expect(steps).toEqual([
      'store LOCAL lastOpen.date 2027-03-04T08:15:30.123Z',
      'href https:/index.html#/conversations.view?conversationId=c1',
      'reload',
    ]);
  });

  it('takes no parameters by default and keeps the host out of the address', () => {
    // Protocol, path and hash are simply joined: "capacitor:" + "/" + "#/conversations.index?".
    // The question mark at the end comes from the fake router, which appends it even when there
    // are no parameters.
    const { steps, ...context } = page('capacitor:', '/');
    locationReload(context, 'conversations.index');
    expect(steps[1]).toBe('href capacitor:/#/conversations.index?');
  });

  it("loads a state's area first when only its stand-in is known, then takes the state's own address", async () => {
    const { steps, ...context } = page();
    let loaded = false;
    const router = {
      href: vi.fn((name: string) => (loaded ? `#/${name}` : '#/stand-in')),
      get: vi.fn((name: string) => (loaded ? { name } : { name: 'conversations.**', lazyLoad: () => Promise.resolve() })),
      lazyLoad: vi.fn(async () => {
        steps.push('load');
        loaded = true;
        return {};
      }),
    };
    locationReload({ ...context, router: router as never }, 'conversations.label', { label: 'inbox' });
    // The restart hangs on the load's promise, so it has not happened yet when the call returns.
    await vi.waitFor(() => expect(steps.at(-1)).toBe('reload'));
    expect(router.lazyLoad).toHaveBeenCalledWith('conversations.**');
    // Leaves out the first step, the time stamp, which is written before the load begins.
    expect(steps.slice(1)).toEqual(['load', 'href https:/index.html#/conversations.label', 'reload']);
  });

  it('is bound to the page storage, router and reload when injected', () => {
    vi.useFakeTimers({ now: NOW });
    const reload = vi.fn();
    const href = vi.fn(() => '#/conversations');
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCATION_RELOAD, useValue: reload },
        { provide: StateService, useValue: { href } },
      ],
    });
    // jsdom cannot leave its page, so only the hash changes here.
    TestBed.runInInjectionContext(() => injectLocationReload())('conversations.index');
    expect(TestBed.inject(StorageService).getItem(LOCAL, LAST_OPEN_KEY)).toBe('2027-03-04T08:15:30.123Z');
    // The omitted parameters reach the router as an empty object.
    expect(href).toHaveBeenCalledWith('conversations.index', {});
    expect(window.location.hash).toBe('#/conversations');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
