/*
 * Checks how a page with a stored session reacts when another page of the same browser changes
 * that session. openSignedIn plants the session records and reloads, so that the app starts from
 * them; a second page then writes to localStorage, which the first hears of through a storage
 * event. The tests read the app's auth-logout-other-tab broadcasts, or wait for the reload that
 * follows when the same user becomes remembered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';

/**
 * Ids and tokens derive from the user name, so two records for one user are equal and those of
 * different users differ. extra is spread last and can override a default, as delegate: true does.
 */
const record = (username: string, extra: Record<string, unknown> = {}) => ({
  accountId: `id-${username}`,
  delegate: false,
  guest: false,
  refreshToken: `rt-${username}`,
  sessionId: `sid-${username}`,
  username,
  ...extra,
});

/**
 * local is the remembered session, session the one kept for this tab only, and delegate the
 * account being acted for; an absent one is not written.
 */
interface Setup {
  local?: object;
  session?: object;
  delegate?: object;
}

/** Opens the app in one page with the given stored session, as if it had signed in earlier. */
async function openSignedIn(page: Page, setup: Setup): Promise<void> {
  // Storage and cookies belong to an origin, so the page must be on the app's before they are
  // written.
  await page.goto('/');
  await page.evaluate((s) => {
    document.cookie = 'auth.session=1; path=/';
    if (s.local) localStorage.setItem('auth.session', JSON.stringify(s.local));
    if (s.session) sessionStorage.setItem('auth.session', JSON.stringify(s.session));
    if (s.delegate) sessionStorage.setItem('delegate-auth.session', JSON.stringify(s.delegate));
  }, setup);
  await page.reload();
  // A stored session without an access token is resumed on the session refresh page.
  await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState().name)).toBe('login-refresh');
  // The storage listener is attached on the turn after the store is built: a turn queued now runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const otherTabEvents = async (page: Page) => (await broadcasts(page, 'auth-logout-other-tab')).map((e) => e.payload);

/**
 * change receives the other user's name and returns script text for the second page to run.
 * offered is the user name the broadcast must carry, or null when there must be none; for a
 * delegate it is the account acted for, not the remembered user.
 */
const cases: { name: string; setup: Setup; change: (other: string) => string; offered: string | null; reloads?: boolean }[] = [
  {
    name: 'the other page signs the remembered user out',
    setup: { local: record('ann@kelvra.test') },
    change: () => `localStorage.removeItem('auth.session')`,
    offered: 'ann@kelvra.test',
  },
  {
    name: 'the other page remembers a different user',
    setup: { session: record('ann@kelvra.test') },
    // Stringified twice: the inner call makes the JSON to be stored, the outer one quotes it as a
    // string literal within the script.
    change: (other) => `localStorage.setItem('auth.session', ${JSON.stringify(JSON.stringify(record(other)))})`,
    offered: 'ann@kelvra.test',
  },
  {
    name: 'the other page remembers a user while this page acts as a delegate',
    setup: { local: record('ann@kelvra.test'), delegate: record('boss@kelvra.test', { delegate: true }) },
    change: (other) => `localStorage.setItem('auth.session', ${JSON.stringify(JSON.stringify(record(other)))})`,
    offered: 'boss@kelvra.test',
  },
  {
    name: 'the other page changes an unrelated key',
    setup: { local: record('ann@kelvra.test') },
    change: () => `localStorage.setItem('sidenav.state', '"PINNED"')`,
    offered: null,
  },
];

for (const c of cases) {
  test(`auth-logout-other-tab: ${c.name}`, async ({ page, context }) => {
    await openSignedIn(page, c.setup);
    const other = await context.newPage();
    // A plain file of the same origin shares the storage without running a second app.
    await other.goto('/svg/favicon.svg');
    // The browser sends a storage event to other documents but not to the one that wrote, so the
    // change has to come from a second page.
    await other.evaluate(c.change('bob@kelvra.test'));
    if (c.offered === null) {
      // Nothing signals that no event will come, so an unwanted one gets 200 ms to show up.
      await page.waitForTimeout(200);
      expect(await otherTabEvents(page)).toEqual([]);
    } else {
      await expect.poll(() => otherTabEvents(page)).toEqual([{ username: c.offered }]);
    }
  });
}

test('a page holding the same user unremembered reloads when another page remembers that user', async ({ page, context }) => {
  await openSignedIn(page, { session: record('ann@kelvra.test') });
  const other = await context.newPage();
  await other.goto('/svg/favicon.svg');
  // Registered before the write, since a load that came earlier than the wait would be missed.
  const reloaded = page.waitForEvent('load');
  await other.evaluate((r) => localStorage.setItem('auth.session', r), JSON.stringify(record('ann@kelvra.test')));
  await reloaded;
  // The tab's own copy is gone after the reload, and the change is not announced as a sign-out.
  expect(await page.evaluate(() => sessionStorage.getItem('auth.session'))).toBeNull();
  expect(await otherTabEvents(page)).toEqual([]);
});
