import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { phoneContext } from './browser';
import { momentsOf, momentsScript } from './page-moments';

/** What one load of a sign-in page cost until its e-mail field took input. */
export interface SignInFigures {
  /** Navigation start to the field visible, enabled and the top of what a tap would hit. */
  fieldMs: number;
  /** Scripts requested before that moment. */
  scripts: number;
  rawBytes: number;
  gzipBytes: number;
  /** Steps on the way, where the time goes: the main script requested, the page's scripts run (DOMContentLoaded), the first element in the root. */
  mainRequestedMs: number;
  scriptsRunMs: number;
  rootMs: number;
}

/** The page's condition for a field a user can type into. */
export const fieldReady = (selector: string) => `
  const field = document.querySelector(${JSON.stringify(selector)});
  return !!field && !field.disabled && !field.readOnly && shown(field);`;

/**
 * Loads a sign-in page once in a fresh context, and checks that the field, once ready,
 * takes a typed character. Script bodies are gzipped here, so the figure does not depend on
 * what the server compresses; later requests (prefetches, later screens) do not count.
 */
export async function measureSignIn(browser: Browser, url: string, selector: string, root: string): Promise<SignInFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const requested: Request[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        requested.push(request);
      }
    });
    await page.addInitScript(momentsScript({ field: fieldReady(selector), root: `return !!document.querySelector(${JSON.stringify(`${root} *`)});` }));
    await page.goto(url, { waitUntil: 'commit' });
    const { field: fieldMs, root: rootMs } = await momentsOf(page);
    const field = page.locator(selector);
    await field.tap();
    await page.keyboard.type('x');
    if ((await field.inputValue()) !== 'x') {
      throw new Error(`The field at ${url} did not take a typed character`);
    }
    const before = new Set(
      await page.evaluate(
        (readyAt) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= readyAt).map((entry) => entry.name),
        fieldMs!,
      ),
    );
    let rawBytes = 0;
    let gzipBytes = 0;
    const scripts = requested.filter((request) => before.has(request.url()));
    for (const request of scripts) {
      const response = await request.response();
      if (!response) {
        throw new Error(`No response for ${request.url()}`);
      }
      const body = await response.body();
      rawBytes += body.length;
      gzipBytes += gzipSync(body, { level: 9 }).length;
    }
    const steps = await page.evaluate(() => ({
      mainRequestedMs: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => /\/main-[^/]*\.js$/.test(entry.name))?.startTime ?? Number.NaN,
      scriptsRunMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
    }));
    return { fieldMs: fieldMs!, scripts: scripts.length, rawBytes, gzipBytes, ...steps, rootMs: rootMs! };
  } finally {
    await context.close();
  }
}
