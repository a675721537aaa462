import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser } from 'playwright-core';
import { median } from './measure';

/** Target: showing a large HTML message costs at most this much more than DOMPurify alone. */
export const MAX_MESSAGE_BODY_RATIO = 1.3;
const BODY_BYTES = 100_000;

export interface MessageBodyFigures {
  /** Sanitise, mark links in the worker, put into the page: the app's own path. */
  appMs: number;
  /** The same input through a plain DOMPurify call, put into the page the same way. */
  floorMs: number;
}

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

interface BenchPage {
  benchShowBody(html: string): Promise<MessageBodyFigures>;
}

/*
 * What runs in the page, as plain script text: the bench's own build step would otherwise
 * add helpers to it that the page does not have. It times each path from the raw body to the
 * shown and laid-out message.
 */
const SHOW_BODY = `
window.benchShowBody = async function (html) {
  const hooks = await window.__kelvra.messageBodies();
  const host = document.createElement('div');
  document.body.append(host);
  async function show(make) {
    host.textContent = '';
    const start = performance.now();
    host.innerHTML = await make();
    void host.offsetHeight;
    return performance.now() - start;
  }
  const appMs = await show(() => hooks.prepare(html));
  const floorMs = await show(() => window.DOMPurify.sanitize(html));
  host.remove();
  return { appMs, floorMs };
};
`;

/**
 * Shows a large HTML message in the browser-test build of the app (its testing hooks reach
 * the sanitiser and the link-marking worker as the message screens do) and the same input
 * through DOMPurify alone, interleaved, with the CPU slowed down. The first round of each
 * warms up (the worker starts, the chunks load) and is not counted.
 */
export async function measureMessageBody(browser: Browser, appUrl: string, rounds: number, cpuSlowdown: number): Promise<MessageBodyFigures> {
  // DOMPurify alone goes into the page as a script of its own; the page's policy would refuse
  // that, so this context ignores the policy. The app's own path does not need the exemption.
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => !!(window as unknown as { __kelvra?: unknown }).__kelvra);
    const purify = readFileSync(createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js'), 'utf8');
    await page.addScriptTag({ content: purify });
    await page.addScriptTag({ content: SHOW_BODY });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const input = largeMessageBody();
    const app: MessageBodyFigures[] = [];
    for (let round = 0; round <= rounds; round++) {
      const figures = await page.evaluate((html) => (window as unknown as BenchPage).benchShowBody(html), input);
      if (round > 0) {
        app.push(figures);
      }
    }
    return { appMs: median(app.map((f) => f.appMs)), floorMs: median(app.map((f) => f.floorMs)) };
  } finally {
    await context.close();
  }
}
