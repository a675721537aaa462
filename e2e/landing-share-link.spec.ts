/*
 * Follows share links from the address to the place where they end: the conversation, the download
 * page, a choice for someone already signed in, the sign-in page or an error. Helpers mint a token
 * from the service's state and build the matching address, and another answers the challenge. The
 * tests change the service's state or plant faults first, then open the link, and count the
 * recorded sign-ins to tell whether the token was used and how often. The last group depends on
 * that count, because a link may sign in anew and reload once but not endlessly.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { GUEST_CHALLENGE_ANSWER, GUEST_FILE_TEXT, LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { CHALLENGE_SHARES } from '../local-service/areas/shares/challenge-seed';
import { mintShareLink, type LinkTokenShape } from '../local-service/areas/shares/link-tokens';
import { GWEN_EMAIL } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const { guest, sam } = LINK_SHARES;
const LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Picks out sign-ins made with a link's token by the grant type in the form body; password and
 * delegate sign-ins use the same address and are left out.
 */
const guestSignIns = (state: LocalState) =>
  state.requests.filter((r) => r.method === 'POST' && r.url === '/api/authentication/login' && r.body.includes('grant_type=authorization_code'));
/**
 * The address names the conversation, while the token belongs to the share.
 */
const openLink = (state: LocalState, shape: LinkTokenShape = 'jwt') => {
  const token = mintShareLink(state, guest.share, shape);
  return { token, address: `/#/l/open/${guest.conversation}/${token}` };
};
/**
 * This address names the share itself and can be built for shares other than the guest's.
 */
const shareLink = (state: LocalState, shareId = guest.share) => {
  const token = mintShareLink(state, shareId, 'versioned');
  return { token, address: `/#/l/share/${shareId}/${token}` };
};
const answerChallenge = async (page: Page) => {
  const card = page.locator('conversation-challenge');
  await card.getByLabel('Code').fill(GUEST_CHALLENGE_ANSWER);
  await card.getByRole('button', { name: 'Access platform' }).click();
};

test('a guest opens an older link: signed in by its token, shown the challenge with the sender’s logo, then the conversation', async ({ page, service }) => {
  // Set before the page opens, so the challenge already finds it. As a data address the image
  // needs no request and can be compared in full.
  service.state.db.brandings[0]!.logoUrl = LOGO;
  const { token, address } = openLink(service.state);
  await page.goto(address);

  await expect(page.locator('conversation-challenge').getByLabel('Code')).toBeVisible();
  await expect(page.locator('.landing-logo img')).toHaveAttribute('src', LOGO);
  const [signIn] = guestSignIns(service.state);
  // The token from the link is sent unchanged as the code of the sign-in.
  expect(Object.fromEntries(new URLSearchParams(signIn!.body))).toMatchObject({ grant_type: 'authorization_code', code: token });
  const stored = await page.evaluate((shareId) => [localStorage.getItem(`share.token.${shareId}`), sessionStorage.getItem('delegate-auth.session')], guest.share);
  // The token stays in local storage under the share's id, while the guest's session lives in
  // session storage, which belongs to this tab alone.
  expect(stored[0]).toBe(token);
  expect(JSON.parse(stored[1]!)).toMatchObject({ guest: true, username: GWEN_EMAIL });

  await answerChallenge(page);
  await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${guest.conversation}$`));
  await expect(page.getByText('A reminder: please fill in the form below.')).toBeVisible();
});

test('a link for one attachment held by a quoted message ends on the download page, which saves the file', async ({ page, service }) => {
  const reply = service.state.db.conversations.find((c) => c.id === guest.conversation)!.messages.find((m) => m.id === guest.reply)!;
  // The expiry lies 3 × 24 + 2 = 74 hours ahead. The two spare hours keep three full days left
  // while the test runs, so the page says "3 days".
  reply.scheduledExpiration = { action: 'revoke', expiresIn: 'P3D', expiresAt: new Date(Date.now() + (3 * 24 + 2) * 3600 * 1000).toISOString() };
  const { address } = openLink(service.state);
  // The message and file go behind the token, inside the hash. They change where the guest lands
  // after the challenge.
  await page.goto(`${address}?messageId=${guest.reply}&fileId=${guest.file}`);
  await answerChallenge(page);

  await expect(page).toHaveURL(new RegExp(`#/l/download-attachment/${guest.share}/${guest.reply}/${guest.file}$`));
  await expect(page.getByRole('heading', { name: 'intake-form.txt' })).toBeVisible();
  await expect(page.getByText('Access to this file will expire in 3 days.')).toBeVisible();
  // The wait is set up before the click so that a quick download is not missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('intake-form.txt');
  expect(readFileSync((await download.path())!, 'utf8')).toBe(GUEST_FILE_TEXT);
});

test('a signed-in user opening a link meant for someone else chooses to stay and returns to the inbox', async ({ page, service }) => {
  service.state.db.config.adoptCheckNamesOwner = true;
  await openLayout(page);
  const { address } = shareLink(service.state);
  // Only the hash changes, so the signed-in app keeps running. The cut removes the leading slash,
  // leaving a value that begins with '#'.
  await page.evaluate((hash) => (location.hash = hash), address.slice(1));

  await expect(page.getByText(`but this link is meant for ${GWEN_EMAIL}.`)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Stay logged in as demo@kelvra.test and go to my conversations' })).toBeChecked();
  // The token must not be used while the user is still being asked, or the current session could
  // be replaced before a choice is made.
  expect(guestSignIns(service.state)).toHaveLength(0);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  // The session may be kept in either storage, so finding it in one of them is enough.
  expect(await page.evaluate(() => sessionStorage.getItem('auth.session') ?? localStorage.getItem('auth.session'))).not.toBeNull();
});

test('a link whose recipient has an account now leads to sign-in without an error; a failing sign-in says so with its code', async ({ page, service }) => {
  const converted = mintShareLink(service.state, CHALLENGE_SHARES.password.share);
  await page.goto(`/#/l/share/${CHALLENGE_SHARES.password.share}/${converted}`);
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // Waiting for the sign-in heading first makes this absence meaningful, since an error would show
  // its code.
  await expect(page.getByText('(code:')).toHaveCount(0);

  // Planted only now, after the first link has led to sign-in, so that its single use falls on the
  // second link.
  service.state.faults.push({ method: 'POST', path: '/api/authentication/login', status: 500, times: 1 });
  await page.goto(openLink(service.state).address);
  await expect(page.getByRole('alert')).toContainText('Could not log you in.');
  await expect(page.getByRole('alert')).toContainText('removed as participant (code: 2749)');
});

test('the download page for a delegated account’s share switches by the alias first', async ({ page, service }) => {
  await openLayout(page);
  // The recipient is an alias with its at sign encoded. It tells the page which account to switch
  // to before it asks for the file.
  await page.evaluate((hash) => (location.hash = hash), `#/l/download-attachment/${sam.share}/${sam.reply}/${sam.file}?recipient=s.sender%40kelvra.test`);

  await expect(page.getByRole('heading', { name: 'figures.txt' })).toBeVisible();
  const switched = service.state.requests.filter((r) => r.url === '/api/authentication/login' && r.body.includes('grant_type=delegate'));
  // The first delegate sign-in must already name the alias, in decoded form.
  expect(new URLSearchParams(switched[0]!.body).get('username')).toBe('s.sender@kelvra.test');
  // This message has no expiry notice, unlike the guest's reply that was given an expiry above.
  await expect(page.getByText('Access to this file will expire')).toHaveCount(0);
});

test.describe('reloads', () => {
  test('a share link that needs a challenge is handed over once, then shows the challenge and the beta notice', async ({ page, service }) => {
    await page.goto(shareLink(service.state).address);
    // The page hands over (signs in anew and reloads) once; the notice that counts is the one
    // after the reload, so wait for the second sign-in before answering it.
    await expect.poll(() => guestSignIns(service.state).length).toBe(2);
    const beta = page.getByRole('dialog', { name: 'Try the new version?' });
    await expect(beta.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(beta).toHaveCount(0);
    await expect(page.locator('conversation-challenge').getByLabel('Code')).toBeFocused();
    // Still two after closing the notice: the second load recognises that the hand-over has
    // happened and does not start another.
    expect(guestSignIns(service.state)).toHaveLength(2);

    // Dismissing the notice with Escape is not remembered, so it is back after a reload and can
    // now be accepted.
    await page.reload();
    await page.getByRole('dialog', { name: 'Try the new version?' }).getByRole('button', { name: 'Yes, please' }).click();
    // The choice is kept as a cookie, polled because it may be set a moment after the click.
    await expect.poll(async () => (await page.context().cookies()).find((cookie) => cookie.name === 'beta')?.value).toBe('1');
  });

  test('a share that cannot be fetched signs in anew once, then shows the error instead of reloading again', async ({ page, service }) => {
    // Two failures cover both tries: the first leads to a new sign-in, the second to the error.
    // With only one, the second try would succeed and the error would not be reached.
    service.state.faults.push({ method: 'GET', path: `/api/shares_in/${guest.share}`, status: 404, times: 2 });
    await page.goto(openLink(service.state).address);
    await expect(page.getByRole('alert')).toContainText('There has been an error trying to open your conversation.');
    await expect(page.getByRole('alert')).toContainText('(code: 2751)');
    expect(guestSignIns(service.state)).toHaveLength(2);
    // The share's token stays stored even though opening failed.
    expect(await page.evaluate((shareId) => localStorage.getItem(`share.token.${shareId}`), guest.share)).not.toBeNull();
  });
});
