import type { Browser, Page } from 'playwright-core';
import { renewableSession } from '../e2e/support/mobapp';
import { tokensFor } from '../e2e/support/tokens';
import { DANA, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { phoneContext } from './browser';
import { interleave, medians, ratios, showMs, showRatio } from './measure';
import { header, row, target, type Verdict } from './report';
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
  /** From the end of the resume page's minimum (500 ms after it showed) to the row shown. */
  afterMinimumMs: number;
}

/** The least time the resume page (the floor: its note) shows. */
const RESUME_MINIMUM_MS = 500;
/** Target: the row at most this long after the minimum has ended. */
export const MAX_ROW_AFTER_MINIMUM_MS = 60;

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
      afterMinimumMs: row! - resume! - RESUME_MINIMUM_MS,
      renewedMs: await responseEndOf(page, /\/api\/authentication\/login$/),
      listedMs: await responseEndOf(page, /\/api\/conversations\?/),
    };
  } finally {
    await context.close();
  }
}

export interface DailyStartRun {
  /** What the rows' title says of the network: "loopback", "a phone network (…)". */
  network: string;
  floorUrl: string;
  appUrl: string;
  maxRatio: number;
}

/** Measures the floor and the app in turn, round by round, and adds their table to the verdict. */
export async function reportDailyStart(browser: Browser, state: LocalState, rounds: number, run: DailyStartRun, verdict: Verdict, progress: (subject: number, round: number, figures: unknown) => void): Promise<void> {
  const subjects: { subject: DailyStartSubject; url: string }[] = [
    { subject: 'floor', url: run.floorUrl },
    { subject: 'app', url: run.appUrl },
  ];
  const [floorStarts, appStarts] = await interleave(subjects, rounds, (s) => measureDailyStart(browser, s.url, state, s.subject), progress);
  const daily = ratios(appStarts!.map((f) => f.rowMs), floorStarts!.map((f) => f.rowMs));
  const floor = medians(floorStarts!);
  const app = medians(appStarts!);
  verdict.lines.push(
    ...header(`daily start on ${run.network}, ${rounds} rounds: median (min–max)`, 'floor', 'app', 'app ÷ floor'),
    row(['reload to the first conversation row', showMs(floor.rowMs), showMs(app.rowMs), showRatio(daily)]),
    row(['⋯ resume page shown', showMs(floor.resumeMs), showMs(app.resumeMs), '']),
    row(['⋯ refresh-token POST answered', showMs(floor.renewedMs), showMs(app.renewedMs), '']),
    row(["⋯ the list's first page answered", showMs(floor.listedMs), showMs(app.listedMs), '']),
    row(["⋯ the row after the minimum's end", showMs(floor.afterMinimumMs), showMs(app.afterMinimumMs), `(at most ${MAX_ROW_AFTER_MINIMUM_MS} ms)`]),
    '',
  );
  target(verdict, `daily start on ${run.network}`, daily, run.maxRatio);
  if (!(app.afterMinimumMs.median <= MAX_ROW_AFTER_MINIMUM_MS)) {
    verdict.missed.push(`daily start on ${run.network}: the row ${app.afterMinimumMs.median.toFixed(0)} ms after the minimum's end (at most ${MAX_ROW_AFTER_MINIMUM_MS} ms)`);
  }
}
