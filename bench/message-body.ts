import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { renewableSession } from '../e2e/support/mobapp';
import { tokensFor } from '../e2e/support/tokens';
import { seedConversations } from '../local-service/areas/conversations/generate';
import { DANA } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { phoneContext } from './browser';
import { interleave, medians, ratios, showMs, showRatio } from './measure';
import { momentsOf, momentsScript, requestStartOf, responseEndOf } from './page-moments';
import { header, row, target, type Verdict } from './report';

const BODY_BYTES = 100_000;
export const MESSAGE_SUBJECT = 'A long letter with many links';
const MESSAGES = /\/api\/conversations\/[^/]+\/messages(\?|$)/;

/**
 * A message body of about `bytes` characters as mail clients write them: paragraphs with
 * inline styles, plain-text addresses to be marked, existing anchors, lists and tables. The
 * same every run, so runs compare. No pictures: they would measure the image proxy's
 * answer times, not the page's work.
 */
export function largeMessageBody(bytes = BODY_BYTES): string {
  const parts: string[] = ['<div style="font-family: Arial, sans-serif; font-size: 14px">'];
  let size = parts[0]!.length;
  for (let n = 0; size < bytes; n++) {
    const block =
      n % 5 === 4
        ? `<table border="1"><tr><td style="padding: 4px">Row ${n}</td><td>see https://example.com/items/${n}?ref=mail</td></tr></table>`
        : n % 5 === 3
          ? `<ul><li>Point ${n}, mail support${n}@example.org</li><li><a href="https://example.net/${n}">a link</a> and www.example.com/${n}</li></ul>`
          : `<p style="color: #1f1f1f; margin: 0 0 8px">Paragraph ${n}: <b>dear reader</b>, the report is at https://reports.example.com/${n}/summary and the <i>second</i> copy at ftp://files.example.com/${n}.pdf; questions go to help${n}@example.com.</p>`;
    parts.push(block);
    size += block.length;
  }
  parts.push('</div>');
  return parts.join('\n');
}

/** A conversation at the top of the inbox whose one message is the large body. */
export function seedLargeMessage(state: LocalState): string {
  const [conversation] = seedConversations(state, 1);
  const now = new Date().toISOString();
  conversation!.subject = MESSAGE_SUBJECT;
  conversation!.created = now;
  Object.assign(conversation!.messages[0]!, { created: now, contentType: 'text/html', body: largeMessageBody() });
  return conversation!.id;
}

/** The floor's files: its page under the phone start page's own policy, DOMPurify beside it. */
export function writeFloorMessage(root: string, folder: string): void {
  mkdirSync(folder, { recursive: true });
  const phonePage = readFileSync(join(root, 'dist', 'kelvra-mobapp', 'browser', 'index.html'), 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(phonePage)?.[0];
  if (!policy) {
    throw new Error('The phone start page states no policy');
  }
  const page = readFileSync(join(root, 'bench', 'floor-message', 'index.html'), 'utf8').replace('PAGE_POLICY', policy);
  writeFileSync(join(folder, 'index.html'), page);
  copyFileSync(join(root, 'bench', 'floor-message', 'floor-message.js'), join(folder, 'floor-message.js'));
  copyFileSync(createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js'), join(folder, 'purify.min.js'));
}

export interface MessageBodyFigures {
  /** From the messages answer to the body laid out as it stays (in the app: links marked). */
  bodyMs: number;
  /** From the messages answer to the body's first text shown. */
  firstTextMs: number;
  /**
   * The conversation opened: the app from the row's tap, the floor from its messages request,
   * to the body laid out as it stays.
   */
  openMs: number;
}

const firstText = `
  const body = document.querySelector('.message-body');
  return !!body && body.textContent.includes('Paragraph 0') && shown(body);`;
/** The app's card is done once the link worker's marks are in: a plain-text address became a link. */
const marked = `
  const link = document.querySelector('.message-body a[href^="https://reports.example.com/0/summary"]');
  return !!link && shown(document.querySelector('.message-body'));`;

/**
 * The app: a stored session opens the inbox, the conversation is tapped, and the card is
 * timed from the messages answer on. The floor: its page fetches the same messages and
 * shows the body through DOMPurify alone.
 */
export async function measureMessageBody(browser: Browser, url: string, state: LocalState, subject: 'app' | 'floor', conversationId: string): Promise<MessageBodyFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (subject === 'floor') {
      const { accessToken } = tokensFor(state, DANA);
      await page.addInitScript(momentsScript({ firstText, body: firstText }));
      await page.goto(`${url}#conversation=${conversationId}&token=${accessToken}`, { waitUntil: 'commit' });
    } else {
      const local = renewableSession(state);
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, local);
      await page.addInitScript(momentsScript({ row: 'return shown(document.querySelector("kel-conversation-row"));' }));
      await page.goto(url, { waitUntil: 'commit' });
      await momentsOf(page);
      await page.evaluate(momentsScript({ firstText, body: marked }));
      // The tap's own moment, by the page's clock: the first of its events.
      await page.evaluate(() => {
        const bench = window as unknown as { benchTapped?: number };
        for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
          document.addEventListener(type, (event) => (bench.benchTapped = Math.min(bench.benchTapped ?? Infinity, event.timeStamp)), { capture: true, once: true });
        }
      });
      await page.getByText(MESSAGE_SUBJECT).first().tap();
    }
    const moments = await momentsOf(page);
    const answered = await responseEndOf(page, MESSAGES);
    const opened = subject === 'app' ? await page.evaluate(() => (window as unknown as { benchTapped: number }).benchTapped) : await requestStartOf(page, MESSAGES);
    return { bodyMs: moments['body']! - answered, firstTextMs: moments['firstText']! - answered, openMs: moments['body']! - opened };
  } finally {
    await context.close();
  }
}

export interface MessageRun {
  /** What the rows' title says of the network. */
  network: string;
  floorUrl: string;
  appUrl: string;
  /** The target of the body's time from its answer, if this run checks it. */
  maxRatio?: number;
}

/** Measures the floor and the app in turn, round by round, and adds their table to the verdict. */
export async function reportMessage(browser: Browser, state: LocalState, conversation: string, rounds: number, run: MessageRun, verdict: Verdict, progress: (subject: number, round: number, figures: unknown) => void): Promise<void> {
  const [floorBodies, appBodies] = await interleave(
    [
      { subject: 'floor' as const, url: run.floorUrl },
      { subject: 'app' as const, url: run.appUrl },
    ],
    rounds,
    (s) => measureMessageBody(browser, s.url, state, s.subject, conversation),
    progress,
  );
  const floor = medians(floorBodies!);
  const app = medians(appBodies!);
  const of = (key: keyof MessageBodyFigures) => ratios(appBodies!.map((f) => f[key]), floorBodies!.map((f) => f[key]));
  const body = of('bodyMs');
  verdict.lines.push(
    ...header(`a 100 kB HTML message on ${run.network}, ${rounds} rounds: median (min–max)`, 'DOMPurify alone', 'app', 'app ÷ floor'),
    row(['messages answer to the body laid out (app: links marked)', showMs(floor.bodyMs), showMs(app.bodyMs), showRatio(body)]),
    row(['messages answer to the first text shown', showMs(floor.firstTextMs), showMs(app.firstTextMs), showRatio(of('firstTextMs'))]),
    row(['opened (app: the tap; floor: its request) to the body laid out', showMs(floor.openMs), showMs(app.openMs), showRatio(of('openMs'))]),
    '',
  );
  if (run.maxRatio !== undefined) {
    target(verdict, `large message on ${run.network}`, body, run.maxRatio);
  }
}
