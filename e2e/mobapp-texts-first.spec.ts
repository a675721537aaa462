/*
 * Checks that the phone never shows raw translation keys while the web app's text table is still
 * loading. Each test installs the key recorder and holds the table back before it opens the page,
 * looks at what is on screen meanwhile, and then releases the table. The recorder is read last, so
 * that it covers the wait as well as the screen that follows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { preparePhone, renewableSession, renewals } from './support/mobapp';

test.use({ app: 'mobapp' });

/** The English web table; the phone's own table (mobapp.en.*) is not held back. */
const WEB_TABLE = '**/assets/v2/i18n/en.*.json';

/**
 * Holds the web table's answer until `release` is called, as a slow read of the file would.
 * `requested` settles once the app has asked for it.
 */
async function holdWebTable(page: Page): Promise<{ requested: Promise<unknown>; release: () => void }> {
  // The promise runs its callback at once, so `release` is set by the time it is handed out.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Once released, the promise stays settled, so later requests for the table pass without delay.
  await page.route(WEB_TABLE, async (route) => {
    await released;
    await route.continue();
  });
  // Listening starts here, so call this before opening the page. The promise is wrapped in an
  // object because an async function that returned it bare would make the caller wait for a
  // request that cannot come yet.
  return { requested: page.waitForRequest(WEB_TABLE), release };
}

/**
 * Records every translation key that the page ever shows as text or as a label, checked at
 * each change of the page, so that a key shown for a moment only is caught as well.
 */
async function recordShownKeys(page: Page): Promise<() => Promise<string[]>> {
  // Installed ahead of the page's own scripts, so call this before opening the page. It runs again
  // for each new document, which then starts with an empty set.
  await page.addInitScript(() => {
    // A known first part followed by one or more parts in capitals, digits or hyphens:
    // `AUTH.LOGIN` matches, `mobapp.en` does not. Keys with another first part go unnoticed until
    // it is added here.
    const KEY = /\b(?:mobapp|MAIN|APP|AUTH|CONVERSATIONS|SIDENAV|ERRORS)(?:\.[A-Z0-9-]+)+/g;
    const seen = new Set<string>();
    (window as unknown as { __shownKeys: Set<string> }).__shownKeys = seen;
    const check = () => {
      const labels = [...document.querySelectorAll('[aria-label], [alt], [placeholder], [title]')].map((element) =>
        ['aria-label', 'alt', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? '').join(' '),
      );
      // The body may not exist yet at the first changes, and `match` gives null when it finds
      // nothing; both count as no keys.
      for (const key of `${document.body?.innerText ?? ''} ${labels.join(' ')}`.match(KEY) ?? []) {
        seen.add(key);
      }
    };
    // Watches the document, which is there before the body is. Attributes are included because a
    // label can change without any element being added.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __shownKeys: Set<string> }).__shownKeys]);
}

test('sign-in shows its texts without the web table; a screen that reads it opens only once it is in', async ({ page }) => {
  const shownKeys = await recordShownKeys(page);
  const table = await holdWebTable(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open login page' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeFocused();
  // Asked for once the first screen is there.
  await table.requested;

  // Asks for a screen that needs the held table. The app has to stay on sign-in rather than open
  // that screen with keys in place of texts.
  await page.evaluate(() => (location.hash = '#/forgot-password'));
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Password forgotten' })).toHaveCount(0);
  table.release();
  await expect(page.getByRole('heading', { name: 'Password forgotten' })).toBeVisible();
  expect(await shownKeys()).toEqual([]);
});

test('a resumed session goes on from the resume page to the inbox once the web table is in', async ({ page, service }) => {
  const shownKeys = await recordShownKeys(page);
  const table = await holdWebTable(page);
  await preparePhone(page, renewableSession(service.state));
  await page.goto('/#/conversations/inbox');
  await expect(page.getByRole('img', { name: 'Kelvra is loading' })).toBeVisible();
  await table.requested;
  // The session is renewed while the table is still held, so the table is all that keeps the app
  // on `login-refresh`, checked next.
  await expect.poll(() => renewals(service.state)).toBe(1);
  expect(await page.evaluate(() => window.__kelvra!.currentState().name)).toBe('login-refresh');
  table.release();
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  expect(await shownKeys()).toEqual([]);
});

test('the resume page’s card waits for the web table, never showing its keys', async ({ page, request, service }) => {
  const shownKeys = await recordShownKeys(page);
  const table = await holdWebTable(page);
  // Makes the next renewal fail with 401, once, so that the resume page has to show its card. It
  // must be in place before the page is opened.
  await request.post('/__local/faults', { data: { method: 'POST', path: '/api/authentication/login', times: 1, status: 401 } });
  await preparePhone(page, renewableSession(service.state));
  await page.goto('/#/conversations/inbox');
  await table.requested;
  await expect.poll(() => renewals(service.state)).toBe(1);
  // The renewal has failed by now, but the card's texts are in the held table, so the loading mark
  // stays.
  await expect(page.getByRole('img', { name: 'Kelvra is loading' })).toBeVisible();
  table.release();
  await expect(page.getByRole('heading', { name: 'Could not resume your Kelvra session' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in again' })).toBeVisible();
  expect(await shownKeys()).toEqual([]);
});
