/*
 * Checks where the phone app keeps its secrets and how its page guards inline styles. The token
 * tests read two stores, session storage entries under the protected prefix and the whole of local
 * storage, and search the second for tokens found in the first. They repeat that search after each
 * stage of a session, because a renewal or a sign-out may write anew. The last test compares two
 * starts of the page and then tries styles with and without the nonce.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { renewals } from './support/mobapp';

test.use({ app: 'mobapp' });

/** The browser stand-in of the platform's protected store keeps its entries under this prefix. */
const PROTECTED = 'kelvra.secure-storage:';

/**
 * Takes the real way through the service's login page, where only the password is still filled in
 * after the address given in the app. It returns once the app is back at its inbox.
 */
async function signInThroughTheServicePage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_USERNAME);
  await page.getByRole('button', { name: 'Open login page' }).click();
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
}

/** Every entry of local storage, the plain preferences' browser stand-in among them. */
const plainStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));
const protectedEntry = (page: Page, name: string) => page.evaluate((key) => sessionStorage.getItem(key), `${PROTECTED}${name}`);

/** The refresh and trusted-device tokens that the protected store holds now. */
const protectedTokens = (page: Page) =>
  page.evaluate((prefix) => {
    const tokens: string[] = [];
    for (const [key, value] of Object.entries(sessionStorage)) {
      // The prefix keeps other session storage entries out, and the pattern picks the session and
      // trusted-device entries from the rest of the protected ones.
      if (key.startsWith(prefix) && /auth\.session|trusted-client\./.test(key)) {
        const parsed = JSON.parse(value) as string | { refreshToken?: string };
        // Entries come in two shapes: a bare JSON string is the token itself, an object carries it
        // as refreshToken.
        tokens.push(typeof parsed === 'string' ? parsed : String(parsed.refreshToken));
      }
    }
    return tokens;
  }, PROTECTED);

test('refresh and trusted-device tokens stay out of the preferences and local storage through sign-in, restart and sign-out', async ({ page, service }) => {
  const seen = new Set<string>();
  // Notes the tokens held now, then searches for all noted so far. A token that a renewal has
  // replaced, or a sign-out removed, is thus still looked for.
  const leaked = async () => {
    for (const token of await protectedTokens(page)) {
      seen.add(token);
    }
    const plain = await plainStorage(page);
    return [...seen].filter((token) => plain.includes(token));
  };

  await signInThroughTheServicePage(page);
  await page.evaluate(() => window.__kelvra!.trustDevice());
  // One token of the session and one of the trusted device. The wait matters because the search
  // below only knows tokens that are already stored.
  await expect.poll(async () => (await protectedTokens(page)).length).toBe(2);
  expect(await leaked()).toEqual([]);
  expect(await plainStorage(page)).not.toContain('refreshToken');

  // A restart: the web view starts again with what the device kept, and the session resumes.
  const renewedBefore = renewals(service.state);
  await page.reload();
  await expect(page).toHaveURL(/\/#\/conversations\/inbox$/);
  // Compares with the count from before the reload, so the inbox address alone, which was already
  // showing, cannot pass for a resumed session.
  await expect.poll(() => renewals(service.state)).toBeGreaterThan(renewedBefore);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  expect(await leaked()).toEqual([]);

  await page.evaluate(() => window.__kelvra!.go('logout'));
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // Waits until sign-out has cleared the session's entry; searching sooner could miss what
  // sign-out still writes.
  await expect.poll(() => protectedEntry(page, 'local.auth.session')).toBeNull();
  expect(await leaked()).toEqual([]);
  expect(await plainStorage(page)).not.toContain('refreshToken');
  // Guards the empty results above: had no token been noted, each search would have found nothing
  // and passed.
  expect(seen.size).toBeGreaterThanOrEqual(2);
});

test('a share grant opened on the phone sits in the protected store only, never in local storage or the plain preferences', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto('/#/conversations/inbox/3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d');
  await expect(page.locator('conversation-message')).toHaveCount(2);

  const grants = () =>
    page.evaluate((prefix) => Object.entries(sessionStorage).filter(([key]) => key.startsWith(`${prefix}local.arg.`)), PROTECTED);
  await expect.poll(async () => (await grants()).length).toBeGreaterThan(0);
  const tokens = (await grants()).map(([, value]) => (JSON.parse(value) as { token: string }).token);
  // A very short token could turn up in the storage text by chance, and an empty one is part of
  // any text, so the search below needs real lengths.
  expect(tokens.every((token) => token.length > 10)).toBe(true);
  const plain = await plainStorage(page);
  // Looks for the key at the start of a quoted name, or with its local prefix anywhere in the
  // text.
  expect(plain).not.toMatch(/"arg\.|local\.arg\./);
  expect(tokens.filter((token) => plain.includes(token))).toEqual([]);
});

test('the phone page ships no nonce: each start makes its own, and an inline style without it is refused', async ({ page, request }) => {
  // Fetched without running a script, so this is the page as served, before a start can add its
  // nonce.
  const served = await (await request.get('/')).text();
  expect(served).not.toContain('CSP_NONCE');
  expect(served).not.toMatch(/nonce-/);

  const violations: string[] = [];
  // Registered before the first load, so that messages from the very start are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const nonces: string[] = [];
  for (let start = 0; start < 2; start++) {
    // The first start is a navigation, the second a reload of the same page.
    await (start === 0 ? page.goto('/') : page.reload());
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    nonces.push((await page.locator('kel-root').getAttribute('ngcspnonce'))!);
  }
  // 22 Base64 characters and two padding signs encode 16 bytes.
  expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  expect(nonces[1]).not.toBe(nonces[0]);
  // The app's own styles carry the nonce and apply.
  expect(violations).toEqual([]);

  // Runs after the check for violations, as the style without a nonce is meant to cause one.
  const colours = await page.evaluate((nonce) => {
    const probe = document.createElement('p');
    probe.id = 'style-probe';
    document.body.appendChild(probe);
    const style = (css: string, withNonce: string | null) => {
      const element = document.createElement('style');
      if (withNonce) element.setAttribute('nonce', withNonce);
      element.textContent = css;
      document.head.appendChild(element);
    };
    style('#style-probe { color: rgb(1, 2, 3); }', null);
    // Read before the second style is added, which would otherwise hide whether the first one
    // applied.
    const without = getComputedStyle(probe).color;
    style('#style-probe { color: rgb(4, 5, 6); }', nonce);
    return [without, getComputedStyle(probe).color];
  }, nonces[1]);
  expect(colours[0]).not.toBe('rgb(1, 2, 3)');
  expect(colours[1]).toBe('rgb(4, 5, 6)');
});
