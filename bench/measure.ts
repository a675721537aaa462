import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';

/** One load of a page in a fresh context, with the CPU slowed down as on a phone. */
export interface LoadOptions {
  url: string;
  /** A selector that shows once the page's first screen is there. */
  ready: string;
  /** How many times slower than this machine the CPU runs. */
  cpuSlowdown: number;
  timeoutMs?: number;
}

/** What one load cost: the scripts fetched before the first screen showed, and its first paint. */
export interface LoadFigures {
  scripts: number;
  rawBytes: number;
  gzipBytes: number;
  fcpMs: number;
}

export type Figure = keyof LoadFigures;

/**
 * Loads the page once in a new context (so nothing is cached) and counts the script bodies
 * requested before the ready selector matched. Later requests (prefetches after the first
 * paint, lazy screens) belong to later screens and are not counted. Bodies are gzipped here,
 * so the figure does not depend on what the server compresses.
 */
export async function measureLoad(browser: Browser, options: LoadOptions): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const requested: Request[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        requested.push(request);
      }
    });
    // The page's own clock says when the first screen arrived: a prefetch that starts in the
    // same moment must not count, however late the automation hears of the screen.
    await page.addInitScript((selector: string) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(selector)) {
          (window as unknown as { benchReadyAt: number }).benchReadyAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, options.ready);
    const timeout = options.timeoutMs ?? 60_000;
    await page.goto(options.url, { waitUntil: 'commit', timeout });
    await page.waitForSelector(options.ready, { state: 'visible', timeout });
    const before = new Set(
      await page.evaluate(() => {
        const readyAt = (window as unknown as { benchReadyAt: number }).benchReadyAt;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= readyAt)
          .map((entry) => entry.name);
      }),
    );
    const scripts = requested.filter((request) => before.has(request.url()));
    const fcpMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) {
            resolve(seen.startTime);
            return;
          }
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            resolve(list.getEntries()[0]!.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    let rawBytes = 0;
    let gzipBytes = 0;
    for (const request of scripts) {
      const response = await request.response();
      if (!response) {
        throw new Error(`No response for ${request.url()}`);
      }
      const body = await response.body();
      rawBytes += body.length;
      gzipBytes += gzipSync(body, { level: 9 }).length;
    }
    return { scripts: scripts.length, rawBytes, gzipBytes, fcpMs };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of every figure over several loads. */
export function medians(loads: readonly LoadFigures[]): LoadFigures {
  const of = (figure: Figure) => median(loads.map((load) => load[figure]));
  return { scripts: of('scripts'), rawBytes: of('rawBytes'), gzipBytes: of('gzipBytes'), fcpMs: of('fcpMs') };
}

/**
 * Loads each subject in turn, round after round, so that a slow spell of a shared machine
 * falls on all of them alike. Returns every subject's loads, in the order of `subjects`.
 */
export async function interleave(
  browser: Browser,
  subjects: readonly LoadOptions[],
  rounds: number,
  onLoad?: (subject: number, round: number, figures: LoadFigures) => void,
): Promise<LoadFigures[][]> {
  const loads: LoadFigures[][] = subjects.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, subject] of subjects.entries()) {
      const figures = await measureLoad(browser, subject);
      loads[index]!.push(figures);
      onLoad?.(index, round, figures);
    }
  }
  return loads;
}
