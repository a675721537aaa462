import type { Browser } from 'playwright-core';
import { seedConversations } from '../local-service/areas/conversations/generate';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { median } from './measure';

/** Targets: the inbox's first paint against a bare virtual-scroll list, and the rows it draws. */
export const MAX_LIST_PAINT_RATIO = 1.25;
export const MAX_DOM_ROW_RATIO = 2;
export const LIST_SIZE = 10_000;
const ROW_HEIGHT_PX = 88;

export interface ConversationListFigures {
  /** From the address change to the first painted frame with rows: the inbox. */
  appMs: number;
  /** The same for the bare list of the same conversations. */
  floorMs: number;
  /** Rows in the page once the inbox shows, and rows that fit its viewport. */
  domRows: number;
  visibleRows: number;
}

/*
 * What runs in the page, as plain script text, so the bench's own build step adds nothing to
 * it. It changes the address and waits for the frame after the first row is in the page.
 */
const OPEN_LIST = `
window.benchOpenList = function (hash, selector) {
  return new Promise(function (resolve) {
    const start = performance.now();
    location.hash = hash;
    function check() {
      if (document.querySelector(selector)) {
        requestAnimationFrame(function () { resolve(performance.now() - start); });
      } else {
        requestAnimationFrame(check);
      }
    }
    requestAnimationFrame(check);
  });
};
`;

interface BenchPage {
  benchOpenList(hash: string, selector: string): Promise<number>;
  __kelvra?: { login(user: string, password: string): Promise<unknown>; setListPageSize(size: number): void };
}

const APP = ['#/conversations/inbox', 'kel-conversation-row'] as const;
const FLOOR = ['#/e2e/list-floor', '.floor-row'] as const;

/**
 * Seeds the inbox with thousands of conversations, has the browser-test build list them in
 * one page (a testing hook raises the page size), and opens the inbox and the bare list in
 * turn with the CPU slowed down. The first round of each warms up and is not counted.
 */
export async function measureConversationList(browser: Browser, appUrl: string, state: LocalState, rounds: number, cpuSlowdown: number): Promise<ConversationListFigures> {
  state.reset();
  seedConversations(state, LIST_SIZE);
  // The bench's page script goes in as a script of its own, which the page's policy would refuse.
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}#/settings`);
    await page.waitForFunction(() => !!(window as unknown as BenchPage).__kelvra);
    await page.evaluate(([user, password]) => (window as unknown as BenchPage).__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
    await page.evaluate((size) => (window as unknown as BenchPage).__kelvra!.setListPageSize(size), LIST_SIZE);
    await page.addScriptTag({ content: OPEN_LIST });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const open = ([hash, selector]: readonly [string, string]) => page.evaluate(([h, s]) => (window as unknown as BenchPage).benchOpenList(h!, s!), [hash, selector]);
    const app: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      const floorMs = await open(FLOOR);
      const appMs = await open(APP);
      if (round > 0) {
        floor.push(floorMs);
        app.push(appMs);
      }
    }
    const { domRows, height } = await page.evaluate(() => ({
      domRows: document.querySelectorAll('kel-conversation-row').length,
      height: document.querySelector('kel-conversation-list cdk-virtual-scroll-viewport')?.clientHeight ?? 0,
    }));
    return { appMs: median(app), floorMs: median(floor), domRows, visibleRows: Math.ceil(height / ROW_HEIGHT_PX) };
  } finally {
    await context.close();
  }
}

/** The targets the inbox missed, as sentences. */
export function missedListTargets(figures: ConversationListFigures): string[] {
  const missed: string[] = [];
  if (figures.appMs > MAX_LIST_PAINT_RATIO * figures.floorMs) {
    missed.push(`inbox first paint ${(figures.appMs / figures.floorMs).toFixed(2)}× the bare list's (at most ${MAX_LIST_PAINT_RATIO}×)`);
  }
  if (figures.visibleRows === 0 || figures.domRows > MAX_DOM_ROW_RATIO * figures.visibleRows) {
    missed.push(`inbox rows in the page ${figures.domRows} for ${figures.visibleRows} visible (at most ${MAX_DOM_ROW_RATIO}×)`);
  }
  return missed;
}
