import type UAParser from 'ua-parser-js';
import { START_SHELL_ID } from './start-shell';

/*
 * The web views the phone app runs in, recognised without the user-agent parser, which is
 * too big for the first screen. Each shape is one the parser names the same way; a string
 * that carries any text the parser's earlier rules look for is left to the parser.
 */
const IOS_WEB_VIEW = /^Mozilla\/5\.0 \((?:iPhone|iPad|iPod(?: touch)?); CPU (?:iPhone )?OS \d+(?:_\d+)* like Mac OS X\)/;
const ANDROID_WEB_VIEW = /^Mozilla\/5\.0 \(Linux; (?:U; )?Android \d+(?:\.\d+)*[;)]/;
/** Windows comes before every other system in the parser's rules. */
const WINDOWS_HINT = /win/i;
/** What the parser's rules ahead of Android look for: Windows, iOS, macOS, Android-x86, HarmonyOS, Ubuntu Touch. */
const BEFORE_ANDROID = /win|mac|darwin|iphone|ios;fbsv|; opera|android[- ]x86|harmonyos|ubuntu/i;

/** "iOS" or "Android" when the user agent is one of the phone app's web views, as the parser would name it. */
export function phoneSystem(userAgent: string): 'iOS' | 'Android' | undefined {
  if (IOS_WEB_VIEW.test(userAgent) && !WINDOWS_HINT.test(userAgent)) {
    return 'iOS';
  }
  if (ANDROID_WEB_VIEW.test(userAgent) && !BEFORE_ANDROID.test(userAgent)) {
    return 'Android';
  }
  return undefined;
}

/** Lets the parser wait for the first screen without risking that the mark never comes. */
const FIRST_SCREEN_WAIT_MS = 10_000;
const IDLE_WAIT_MS = 5_000;

/**
 * Marks the page as the phone app and with its operating system ("os--ios"), for the shared
 * style rules. The phone's own systems are marked at once; any other system waits for the
 * user-agent parser, fetched once the first screen has replaced the start page's mark, since
 * no rule of the first screen reads those marks. Settles when every mark is on, and never rejects.
 */
export function markPlatform(root: HTMLElement, userAgent: string, loadParser: () => Promise<typeof UAParser> = fetchParser): Promise<void> {
  const system = phoneSystem(userAgent);
  addMarks(root, ['mobile-app', ...(system ? [systemMark(system)] : [])]);
  if (system) {
    return Promise.resolve();
  }
  return new Promise((resolve) => afterFirstScreen(root.ownerDocument, () => void markFromParser(root, userAgent, loadParser).then(resolve)));
}

function fetchParser(): Promise<typeof UAParser> {
  return import('ua-parser-js').then((m) => m.default);
}

async function markFromParser(root: HTMLElement, userAgent: string, loadParser: () => Promise<typeof UAParser>): Promise<void> {
  try {
    const Parser = await loadParser();
    const name = new Parser(userAgent).getOS().name;
    if (name) {
      addMarks(root, [systemMark(name)]);
    }
  } catch (failure) {
    // The app runs on as it would on a system the parser does not know.
    console.warn('Could not load the user-agent parser; the page has no system mark', failure);
  }
}

/**
 * Runs the task once the first screen has taken the start page's mark away and the page is
 * idle; at once on a page without that mark.
 */
function afterFirstScreen(doc: Document, task: () => void): void {
  const win = doc.defaultView;
  const shell = doc.getElementById(START_SHELL_ID);
  if (!win || !shell?.parentNode) {
    task();
    return;
  }
  let done = false;
  const run = () => {
    if (!done) {
      done = true;
      observer.disconnect();
      win.clearTimeout(fallback);
      task();
    }
  };
  const observer = new win.MutationObserver(() => {
    if (!shell.isConnected) {
      observer.disconnect();
      if (win.requestIdleCallback) {
        win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      } else {
        win.setTimeout(run, 0);
      }
    }
  });
  observer.observe(shell.parentNode, { childList: true });
  const fallback = win.setTimeout(run, FIRST_SCREEN_WAIT_MS);
}

/** Only the first blank of the system's name becomes a hyphen; a further blank stays, and so splits the mark as the class attribute reads it. */
function systemMark(name: string): string {
  return `os--${name.toLowerCase().replace(' ', '-')}`;
}

function addMarks(root: HTMLElement, marks: string[]): void {
  // Written as text rather than through `classList`, which refuses a mark with a blank.
  root.className = [root.className, ...marks].filter(Boolean).join(' ');
}
