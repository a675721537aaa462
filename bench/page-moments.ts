import type { Page } from 'playwright-core';

/**
 * Moments a user waits for, each named by a condition over the page (a function body in
 * page script that returns true once the moment has come). An init script checks them on
 * every change of the page and every animation frame, and keeps the page's own clock of the
 * first frame in which each held, so how late the automation hears of it does not count.
 * `shown(element)` is at hand: the element is laid out, inside the viewport, and the top of
 * what is seen of it is what a tap there would hit.
 */
export type Moments = Record<string, string>;

export function momentsScript(moments: Moments): string {
  const checks = Object.entries(moments)
    .map(([name, body]) => `[${JSON.stringify(name)}, () => { ${body} }]`)
    .join(',\n');
  return `(() => {
  // The app's start alone requests more files than the browser keeps by default.
  performance.setResourceTimingBufferSize(10000);
  function shown(element) {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(Math.max(box.top, 0) + Math.min(box.height / 2, 10), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit));
  }
  const pending = new Map([${checks}]);
  const seen = {};
  let done;
  window.__benchMoments = seen;
  window.__benchMomentsDone = new Promise((resolve) => (done = resolve));
  function check() {
    for (const [name, holds] of pending) {
      let ok = false;
      try { ok = !!holds(); } catch { ok = false; }
      if (ok) { seen[name] = performance.now(); pending.delete(name); }
    }
    if (pending.size === 0) { observer.disconnect(); done(seen); return false; }
    return true;
  }
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  function frame() { if (check()) requestAnimationFrame(frame); }
  requestAnimationFrame(frame);
})();`;
}

/** Waits for every moment of the page's init script, and answers the page's clock for each. */
export async function momentsOf(page: Page, timeoutMs = 60_000): Promise<Record<string, number>> {
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { __benchMomentsDone: Promise<Record<string, number>> }).__benchMomentsDone,
        new Promise<Record<string, number>>((_, fail) => setTimeout(() => fail(new Error(`moments not reached: ${JSON.stringify((window as unknown as { __benchMoments: unknown }).__benchMoments)}`)), timeout)),
      ]),
    timeoutMs,
  );
}

/** When the page had the whole answer of the first request whose address matches. */
export function responseEndOf(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate((source) => {
    const match = new RegExp(source);
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((candidate) => match.test(candidate.name));
    if (!entry) {
      throw new Error(`no request matching ${source}`);
    }
    return entry.responseEnd;
  }, pattern.source);
}

/** When the page sent the first request whose address matches. */
export function requestStartOf(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate((source) => {
    const match = new RegExp(source);
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((candidate) => match.test(candidate.name));
    if (!entry) {
      throw new Error(`no request matching ${source}`);
    }
    return entry.startTime;
  }, pattern.source);
}
