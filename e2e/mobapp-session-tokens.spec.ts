/*
 * Follows tokens through the phone app's stores and checks that they stay where they belong.
 * Wrapped storage and cookie setters report each write to the test from before the first page
 * load, and a snapshot adds what the stores hold at the moment of a check. The tokens to look for
 * come from the service's side: the first test gathers the access tokens it issues, the second
 * mints a share link. Each check searches the collected texts for those tokens, so it must run
 * after the step that could have written them.
 */
import type { Page } from '@playwright/test';
import { tokensOf } from '../local-service/areas/auth/access';
import { GUEST_CHALLENGE_ANSWER, LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { mintShareLink } from '../local-service/areas/shares/link-tokens';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { renewals } from './support/mobapp';

test.use({ app: 'mobapp' });

/** The browser stand-in of the platform's protected store keeps its entries in session storage under this prefix. */
const PROTECTED = 'kelvra.secure-storage:';

/**
 * Every write to web storage and cookies from the start of each page, kept by the test: a
 * token that stood in a store only for a moment is caught as well.
 */
async function recordWrites(page: Page): Promise<string[]> {
  // Returned at once and filled later by the binding, so the caller's array keeps growing as pages
  // write.
  const writes: string[] = [];
  // The binding and the script after it reach only pages loaded later, so callers must set this up
  // before their first navigation.
  await page.exposeBinding('__recordWrite', (_source, text: string) => void writes.push(text));
  await page.addInitScript(() => {
    const record = (text: string) => (window as unknown as { __recordWrite?: (text: string) => void }).__recordWrite?.(text);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The store's name leads the text. The share test relies on this form to tell protected
      // writes from the others.
      record(`${this === sessionStorage ? 'session' : 'local'} ${key}=${value}`);
      // Passes the write on to the same store, so the app works as it would without the recorder.
      return setItem.call(this, key, value);
    };
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    // Redefining the property replaces both accessors. Without the getter passed on here, the app
    // would read undefined as its cookies.
    Object.defineProperty(Document.prototype, 'cookie', {
      get() {
        return cookie.get!.call(this);
      },
      set(value: string) {
        record(`cookie ${value}`);
        cookie.set!.call(this, value);
      },
    });
  });
  return writes;
}

/** Every web store as it stands now, the protected store's stand-in included. */
const storesNow = (page: Page) => page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }));

test('the access token stays in memory: no web store holds it, even for a moment, through sign-ins and renewals', async ({ page, service }) => {
  const writes = await recordWrites(page);
  const accessTokens = new Set<string>();
  // Takes the tokens the service holds at this moment; the map's keys are the tokens. It has to
  // run after each step that issues one, and the set keeps them for later searches.
  const noteTokens = () => tokensOf(service.state).access.forEach((_grant, token) => accessTokens.add(token));
  const leaked = async () => {
    const stored = [...writes, await storesNow(page)];
    return [...accessTokens].filter((token) => stored.some((text) => text.includes(token)));
  };
  // Short-lived tokens, so that the session renews while the inbox is open.
  service.state.db.config.accessTokenExpiresIn = 2;

  // Each round ends signed out, so the next one signs in afresh and brings new tokens.
  for (let round = 1; round <= 3; round++) {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_USERNAME);
    await page.getByRole('button', { name: 'Open login page' }).click();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
    noteTokens();

    // Renewed in the running app once the token has run out, and at a restart.
    const before = renewals(service.state);
    await expect
      .poll(async () => {
        // A call made with a token still valid renews nothing, so the poll repeats it until the
        // two seconds have run out and the count rises.
        await page.evaluate(() => window.__kelvra!.get('/api/profile'));
        return renewals(service.state);
      })
      .toBeGreaterThan(before);
    noteTokens();
    await page.reload();
    await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
    // Asks for a second renewal. With 0 before, the poll above ends at 1 or more, and this one
    // needs at least 2.
    await expect.poll(() => renewals(service.state)).toBeGreaterThan(before + 1);
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
    noteTokens();
    expect(await leaked(), `round ${round}`).toEqual([]);

    await page.evaluate(() => window.__kelvra!.go('logout'));
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  }
  // Three rounds with a token each from sign-in, renewal and restart make nine. It also proves
  // that the searches had something to look for.
  expect(accessTokens.size).toBeGreaterThanOrEqual(9);
  expect(await leaked()).toEqual([]);
});

test('a share link’s token sits in the protected store only while its guest is signed in, and sign-out removes it', async ({ page, service }) => {
  const writes = await recordWrites(page);
  const { guest } = LINK_SHARES;
  const token = mintShareLink(service.state, guest.share, 'versioned');
  // Gives the texts that hold the token outside the protected store: the stores as they stand,
  // without the protected entries, and the recorded writes, without those under the protected
  // prefix. An empty list is the good result.
  const outsideProtected = async () => {
    const now = await page.evaluate((prefix) => {
      const plain = Object.entries(sessionStorage).filter(([key]) => !key.startsWith(prefix));
      return JSON.stringify({ local: { ...localStorage }, session: Object.fromEntries(plain), cookie: document.cookie });
    }, PROTECTED);
    return [now, ...writes.filter((text) => !text.startsWith(`session ${PROTECTED}`))].filter((text) => text.includes(token));
  };
  const protectedToken = () => page.evaluate((key) => sessionStorage.getItem(key), `${PROTECTED}local.share.token.${guest.share}`);

  await page.goto(`/#/l/share/${guest.share}/${token}`);
  const card = page.locator('conversation-challenge');
  // The link alone does not sign the guest in; the challenge has to be answered before the
  // conversation shows.
  await card.getByLabel('Code').fill(GUEST_CHALLENGE_ANSWER);
  await card.getByRole('button', { name: 'Access platform' }).click();
  await expect(page.getByText('A reminder: please fill in the form below.')).toBeVisible();
  // The entry is the bare token, with no JSON around it, so it is compared as it stands.
  await expect.poll(protectedToken).toBe(token);
  expect(await outsideProtected()).toEqual([]);

  await page.evaluate(() => window.__kelvra!.go('logout'));
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect.poll(protectedToken).toBeNull();
  // The recorded writes go back to the first load, so this also covers anything written during the
  // sign-out.
  expect(await outsideProtected()).toEqual([]);
});
