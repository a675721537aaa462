/*
 * Starts a headless Chromium whose pages and workers are slowed over a second debugging
 * connection, and opens phone-sized contexts in it. The port is picked before the launch because
 * the same number goes to the browser's command line and to `CpuThrottle.attach`. The browser is
 * handed out only once the throttle has attached, so pages opened by the caller meet it.
 */
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { CpuThrottle } from './cpu-throttle';

/** A phone's screen: 390×844 CSS pixels, touch. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free one. The address is read before the close, which discards
    // it, and the promise resolves only once the port is released for Chromium to bind.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

export interface SlowBrowser {
  browser: Browser;
  throttle: CpuThrottle;
  close(): Promise<void>;
}

/** Chromium with every page and worker slowed `rate` times from its first instruction on. */
export async function launchSlowBrowser(rate: number): Promise<SlowBrowser> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const throttle = await CpuThrottle.attach(port, rate);
  return {
    browser,
    throttle,
    close: async () => {
      throttle.close();
      await browser.close();
    },
  };
}

/** A fresh context (nothing cached, nothing stored) on a phone's screen. */
export function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  // `extra` is spread last, so its fields win: a `viewport` there replaces 390×844 but keeps
  // touch.
  return browser.newContext({ ...PHONE, ...extra });
}
