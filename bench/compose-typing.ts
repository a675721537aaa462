import type { Browser } from 'playwright-core';
import { DEMO_PASSWORD } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { median } from './measure';

/** Target: a key press in the compose body reaches the next frame at most this much later than in a bare editable area. */
export const MAX_COMPOSE_TYPING_RATIO = 1.5;
const TYPED = 'The quick brown fox jumps over the lazy dog, twice';
const HISTORY_BYTES = 100_000;

export interface ComposeTypingFigures {
  /** Median milliseconds from a key press to the next frame in the compose screen's body. */
  appMs: number;
  /** The same in a bare editable area with the same content. */
  floorMs: number;
}

/** A read-only history block of about `bytes` characters, as the reply screen copies it. */
function historyBlock(bytes = HISTORY_BYTES): string {
  const parts: string[] = [];
  for (let n = 0, size = 0; size < bytes; n++) {
    const part = `<div class="message"><p><b>Sender ${n}</b> wrote:</p><p style="color: #1f1f1f">Paragraph ${n} of the earlier conversation, with a link https://example.com/${n}.</p></div>`;
    parts.push(part);
    size += part.length;
  }
  return `\n\t\t\t<div id="conversation-reply-messages-textarea" contenteditable="false">\n\t\t\t\t${parts.join('')}\n\t\t\t</div>`;
}

/*
 * Plain script text for the page: each key press's time stamp to the frame after it. The
 * bare area sits in the same page, so both see the same page and the same load.
 */
const PREPARE = `
window.benchTyping = {
  samples: [],
  listen(element) {
    this.samples = [];
    const onKey = (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => this.samples.push(performance.now() - pressed));
    };
    element.addEventListener('keydown', onKey, { capture: true });
  },
  bare(html) {
    const area = document.createElement('div');
    area.contentEditable = 'true';
    area.className = 'bench-bare';
    area.style.cssText = 'position: fixed; inset: 0; background: #fff; overflow: auto; z-index: 10000';
    area.innerHTML = html;
    document.body.append(area);
    return area;
  },
};
`;

interface BenchPage {
  benchTyping: { samples: number[]; listen(element: Element): void; bare(html: string): HTMLElement };
  __kelvra?: { login(user: string, password: string): Promise<unknown> };
}

async function typeInto(page: import('playwright-core').Page, selector: string): Promise<number[]> {
  await page.evaluate((target) => {
    const element = document.querySelector<HTMLElement>(target)!;
    (window as unknown as BenchPage).benchTyping.listen(element);
    element.focus();
    const range = document.createRange();
    range.setStart(element, 0);
    range.collapse(true);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }, selector);
  for (const key of TYPED) {
    await page.keyboard.type(key);
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => (window as unknown as BenchPage).benchTyping.samples);
}

/**
 * Types 50 characters into the compose body of a new draft that holds a 100 kB history block,
 * in the browser-test build with the CPU slowed down, and the same into a bare editable area
 * with the same content, alternating, once per round.
 */
export async function measureComposeTyping(browser: Browser, appUrl: string, state: LocalState, rounds: number, cpuSlowdown: number): Promise<ComposeTypingFigures> {
  state.reset();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const app: number[] = [];
  const floor: number[] = [];
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}#/settings`);
    await page.waitForFunction(() => !!(window as unknown as BenchPage).__kelvra);
    // Signed in once the sign-in page has settled, so that nothing of the start meets the new session.
    await page.waitForSelector('kel-web-login', { state: 'visible' });
    await page.evaluate(([user, password]) => (window as unknown as BenchPage).__kelvra!.login(user!, password!), ['sam@kelvra.test', DEMO_PASSWORD]);
    // The sign-in's own way on to where it was going ends first, or it would overtake the draft.
    await page.evaluate((hash) => (location.hash = hash), '#/e2e/navigation/one');
    await page.getByRole('heading', { name: 'page one' }).waitFor();
    await page.evaluate((hash) => (location.hash = hash), '#/drafts/create');
    await page.waitForSelector('#body-editor .editor-content');
    // Evaluated through the debugging protocol, which the page's policy does not govern.
    await page.evaluate(PREPARE);
    const content = `<div><br></div>${historyBlock()}`;
    // The body as the editor would hold it after a history copy: set in the area, read by the editor.
    await page.evaluate((html) => {
      const area = document.querySelector<HTMLElement>('#body-editor .editor-content')!;
      area.innerHTML = html;
      area.dispatchEvent(new Event('input'));
    }, content);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let round = 0; round < rounds; round++) {
      app.push(median(await typeInto(page, '#body-editor .editor-content')));
      await page.evaluate((html) => (window as unknown as BenchPage).benchTyping.bare(html), content);
      floor.push(median(await typeInto(page, '.bench-bare')));
      await page.evaluate(() => document.querySelector('.bench-bare')!.remove());
    }
    return { appMs: median(app), floorMs: median(floor) };
  } finally {
    await context.close();
  }
}
