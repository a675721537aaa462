/*
 * Checks that code is fetched ahead only at a quiet moment: after the first contentful paint, or
 * after the load event where paint timing is missing, and then once the browser is idle. A fake
 * window collects the callbacks, and each test fires paint, load and idle by hand in the order it
 * needs. The last case adds the router, whose first successful navigation has to come before any
 * of this.
 */
import { ApplicationRef, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TransitionService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { prefetchAfterFirstScreen, prefetchWhenIdle } from './prefetch-when-idle';

describe('prefetchWhenIdle', () => {
  function fakeWindow(paintTiming: boolean) {
    const idle: (() => void)[] = [];
    const onLoad: (() => void)[] = [];
    const observers: ((entries: { name: string }[]) => void)[] = [];
    class FakeObserver {
      /**
       * The standard PerformanceObserver lists what it can report in this static field, so the
       * fake announces paint there too.
       */
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
        observers.push((entries) => callback({ getEntries: () => entries }));
      }
      observe(): void {}
      disconnect(): void {}
    }
    const window = {
      document: { readyState: 'loading' },
      performance: { getEntriesByType: () => [] },
      // Keeps load listeners only; a listener for another event is ignored.
      addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
      ...(paintTiming ? { PerformanceObserver: FakeObserver } : {}),
    } as unknown as Window;
    return {
      window,
      idle,
      load: () => onLoad.forEach((listener) => listener()),
      // Reports to the observers that exist at this moment; one created later does not get an
      // earlier paint.
      paint: (name: string) => observers.forEach((observer) => observer([{ name }])),
    };
  }

  it('fetches once the browser is idle after the first contentful paint, and swallows a failed fetch', () => {
    const page = fakeWindow(true);
    const ok = vi.fn(() => Promise.resolve());
    // A rejection that nobody handles would make the test run fail, so this also shows that the
    // failure is caught.
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    prefetchWhenIdle(page.window, ok, failing);
    page.load();
    page.paint('first-paint');
    // The first paint may be no more than a background, so it must not queue an idle callback yet.
    expect(page.idle).toHaveLength(0);
    page.paint('first-contentful-paint');
    expect(ok).not.toHaveBeenCalled();
    page.idle.forEach((callback) => callback());
    expect([ok.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
  });

  it('waits for the load event where paint timing is missing', () => {
    const page = fakeWindow(false);
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle(page.window, load);
    // Without an observer and before load, nothing may have been queued.
    expect(page.idle).toHaveLength(0);
    page.load();
    page.idle.forEach((callback) => callback());
    expect(load).toHaveBeenCalledOnce();
  });

  it('after the first screen: an idle moment while the start page waits for the first navigation fetches nothing', async () => {
    const page = fakeWindow(true);
    const succeeded: (() => void)[] = [];
    // Stands for the function with which the router's onSuccess removes a hook; the stub stores
    // the hook and returns this.
    const stop = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: { ...document, defaultView: page.window } },
        { provide: TransitionService, useValue: { onSuccess: (_: unknown, hook: () => void) => (succeeded.push(hook), stop) } },
      ],
    });
    const load = vi.fn(() => Promise.resolve());
    TestBed.runInInjectionContext(() => prefetchAfterFirstScreen(load));
    page.paint('first-contentful-paint');
    expect(page.idle).toHaveLength(0);

    succeeded.forEach((hook) => hook());
    // The hook is removed on its first run, so later navigations do not start the fetch again.
    expect(stop).toHaveBeenCalledOnce();
    await TestBed.inject(ApplicationRef).whenStable();
    // Forces a rendering pass, which callbacks waiting for the next render depend on.
    TestBed.tick();
    // Painted a second time, because an observer created since the navigation missed the first
    // one.
    page.paint('first-contentful-paint');
    page.idle.forEach((callback) => callback());
    expect(load).toHaveBeenCalledOnce();
  });
});
