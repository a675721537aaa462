import type { Browser, Page } from 'playwright-core';
import { renewableSession } from '../e2e/support/mobapp';
import { tokensFor } from '../e2e/support/tokens';
import { DANA, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { phoneContext } from './browser';
import { momentsOf, momentsScript, responseEndOf } from './page-moments';
import { FLOOR_SESSION_KEY } from './floor-inbox/session-key';

export type DailyStartSubject = 'floor' | 'app';

/** One reload, by the page's clock from its navigation start; the steps show where the time goes. */
export interface DailyStartFigures {
  /** The first conversation row shown: what is timed. */
  rowMs: number;
  /** The resume page (the floor: its resume note) shown. */
  resumeMs: number;
  /** The refresh-token POST answered. */
  renewedMs: number;
  /** The list's first page answered. */
  listedMs: number;
}

/** The first row of the list, seen and where a tap would hit it. */
const firstRow = (selector: string) => `return shown(document.querySelector(${JSON.stringify(selector)}));`;
const ROW = { app: 'kel-conversation-row', floor: '.floor-row' } as const;
const RESUME = { app: 'kel-login-refresh', floor: 'floor-inbox [role=status]' } as const;

/**
 * Storage a page finds before its scripts run on its first load in a tab (never on a
 * reload): the app gets a session as an earlier start left it, the floor its refresh token.
 */
async function prepare(page: Page, local: Record<string, string>, session: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ local, session }) => {
      if (sessionStorage.getItem('bench.prepared')) {
        return;
      }
      sessionStorage.setItem('bench.prepared', '1');
      for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
    },
    { local, session },
  );
}

/**
 * The start a user has every day: a session stored by an earlier start, then the page is
 * reloaded in the same tab and timed from the reload's navigation start to the first row.
 * The first load only puts the session where that start keeps it.
 */
export async function measureDailyStart(browser: Browser, url: string, state: LocalState, subject: DailyStartSubject): Promise<DailyStartFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (subject === 'app') {
      await prepare(page, renewableSession(state), {});
    } else {
      const { refreshToken } = tokensFor(state, DANA, { sessionId: `floor-${Date.now()}`, expiresInSeconds: state.db.config.accessTokenExpiresIn });
      await prepare(page, {}, { [FLOOR_SESSION_KEY]: JSON.stringify({ refreshToken, username: DEMO_USERNAME }) });
    }
    await page.addInitScript(momentsScript({ row: firstRow(ROW[subject]), resume: firstRow(RESUME[subject]) }));
    await page.goto(url, { waitUntil: 'commit' });
    await momentsOf(page);
    await page.reload({ waitUntil: 'commit' });
    const { row, resume } = await momentsOf(page);
    return {
      rowMs: row!,
      resumeMs: resume!,
      renewedMs: await responseEndOf(page, /\/api\/authentication\/login$/),
      listedMs: await responseEndOf(page, /\/api\/conversations\?/),
    };
  } finally {
    await context.close();
  }
}
