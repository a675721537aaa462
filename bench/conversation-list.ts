import type { Browser } from 'playwright-core';
import { renewableSession } from '../e2e/support/mobapp';
import { seedConversations } from '../local-service/areas/conversations/generate';
import type { LocalState } from '../local-service/state';
import { phoneContext } from './browser';
import { momentsOf, momentsScript } from './page-moments';

/** Targets: the inbox's first rows against a bare virtual-scroll list, and the rows it draws. */
export const MAX_LIST_PAINT_RATIO = 1.25;
export const MAX_DOM_ROW_RATIO = 2;
export const LIST_SIZE = 10_000;
const ROW_HEIGHT_PX = 88;

export interface ConversationListRound {
  /** From the address change to the first row shown: the inbox. */
  appMs: number;
  /** The same for the bare list of the same conversations. */
  floorMs: number;
}

export interface ConversationListFigures {
  rounds: ConversationListRound[];
  /** Rows in the page once the inbox shows, and rows that fit its viewport. */
  domRows: number;
  visibleRows: number;
}

interface BenchPage {
  __kelvra?: { setListPageSize(size: number): void };
}

const APP = ['#/conversations/inbox', 'kel-conversation-row'] as const;
const FLOOR = ['#/e2e/list-floor', '.floor-row'] as const;

/**
 * Seeds the inbox with thousands of conversations, has the phone's browser-test build list
 * them in one page (a testing hook raises the page size), and opens the bare list and the
 * inbox in turn, each from an address change to its first row shown.
 */
export async function measureConversationList(browser: Browser, appUrl: string, state: LocalState, rounds: number): Promise<ConversationListFigures> {
  state.reset();
  seedConversations(state, LIST_SIZE);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const local = renewableSession(state);
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('bench.prepared')) return;
      sessionStorage.setItem('bench.prepared', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, local);
    await page.goto(`${appUrl}#/conversations/inbox`);
    await page.waitForFunction(() => !!(window as unknown as BenchPage).__kelvra);
    await page.waitForSelector('kel-conversation-row');
    await page.evaluate((size) => (window as unknown as BenchPage).__kelvra!.setListPageSize(size), LIST_SIZE);
    const open = async ([hash, selector]: readonly [string, string]) => {
      await page.evaluate(momentsScript({ row: `return shown(document.querySelector(${JSON.stringify(selector)}));` }));
      const start = await page.evaluate((address) => {
        const at = performance.now();
        location.hash = address;
        return at;
      }, hash);
      const { row } = await momentsOf(page);
      return row! - start;
    };
    const measured: ConversationListRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const floorMs = await open(FLOOR);
      const appMs = await open(APP);
      measured.push({ appMs, floorMs });
    }
    const { domRows, height } = await page.evaluate(() => ({
      domRows: document.querySelectorAll('kel-conversation-row').length,
      height: document.querySelector('kel-conversation-list cdk-virtual-scroll-viewport')?.clientHeight ?? 0,
    }));
    return { rounds: measured, domRows, visibleRows: Math.ceil(height / ROW_HEIGHT_PX) };
  } finally {
    await context.close();
  }
}
