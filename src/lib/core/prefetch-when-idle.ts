import { DOCUMENT, inject } from '@angular/core';
import { afterFirstScreen } from './first-screen';

/**
 * Fetches code of later screens once the browser is idle after the first contentful paint,
 * so that its first use does not wait for it and the first screen does not wait for it
 * either. Without paint timing, the page's load event stands in for the paint. A failed
 * fetch is tried again on use.
 */
export function prefetchWhenIdle(window: Window | null, ...loads: (() => Promise<unknown>)[]): void {
  const prefetch = () => loads.forEach((load) => void load().catch(() => undefined));
  const whenIdle = () => (window?.requestIdleCallback ? window.requestIdleCallback(prefetch, { timeout: 5000 }) : setTimeout(prefetch, 1000));
  const Observer = (window as (Window & { PerformanceObserver?: typeof PerformanceObserver }) | null)?.PerformanceObserver;
  if (window && Observer?.supportedEntryTypes?.includes('paint')) {
    const painted = (entries: PerformanceEntryList) => entries.some((entry) => entry.name === FIRST_PAINT);
    if (painted(window.performance.getEntriesByType('paint'))) {
      whenIdle();
      return;
    }
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (painted(list.getEntries())) {
        observer.disconnect();
        whenIdle();
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  } else if (!window || window.document.readyState === 'complete') {
    whenIdle();
  } else {
    window.addEventListener('load', whenIdle, { once: true });
  }
}

const FIRST_PAINT = 'first-contentful-paint';

/**
 * As `prefetchWhenIdle`, but not before the first screen has rendered: the first paint may be
 * the start page's own mark, and the page idles while the start waits for the service, so an
 * idle moment before the first screen would have it share the network with the prefetch.
 * Call in an injection context.
 */
export function prefetchAfterFirstScreen(...loads: (() => Promise<unknown>)[]): void {
  const window = inject(DOCUMENT).defaultView;
  afterFirstScreen(() => prefetchWhenIdle(window, ...loads));
}
