/*
 * Checks the card that stands before a shared conversation until its challenge is answered, for
 * codes by SMS and e-mail, a password and a generated code. A test loads the layout, moves to a
 * share by its hash and then works on the card. The service's log and state are read alongside: a
 * PUT on the share's access right asks for a code to be sent, a POST hands in an answer. Codes
 * that are sent have to be read from the service after the request, while the other answers are
 * fixed in the seed.
 */
import type { Page } from '@playwright/test';
import { CHALLENGE_ANSWERS, CHALLENGE_SHARES } from '../local-service/areas/shares/challenge-seed';
import { challengeCodeOf } from '../local-service/areas/shares/grants';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

/**
 * The kinds that are solved by typing an answer. openShare takes more than these, as the seed also
 * has a share that ends on an error card.
 */
type Challenged = 'sms' | 'email' | 'password' | 'generatedCode';

const openShare = (page: Page, type: keyof typeof CHALLENGE_SHARES) =>
  page.evaluate((share) => (location.hash = `#/conversations/open/${share}`), CHALLENGE_SHARES[type].share);
/**
 * Picks the logged calls for one share and one right, in the order they came, so that calls for
 * other shares do not disturb the counts.
 */
const rightCalls = (state: LocalState, type: Challenged, method: 'PUT' | 'POST') =>
  state.requests.filter((r) => r.method === method && r.url === `/api/shares_in/${CHALLENGE_SHARES[type].share}/access_rights/${CHALLENGE_SHARES[type].right}`);
/**
 * Reads the code the service holds at this moment. The test calls it after the PUT has been
 * logged, which is what the non-null mark relies on.
 */
const code = (state: LocalState, type: Challenged) => challengeCodeOf(state, CHALLENGE_SHARES[type].share, CHALLENGE_SHARES[type].right)!;
/**
 * Gives a wrong answer that cannot be right by chance: 111111, or 222222 when the right one is
 * 111111. The same input gives the same result, so the test can call it again to compare with what
 * was sent.
 */
const otherThan = (value: string) => (value === '111111' ? '222222' : '111111');

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * A null request means the card has no step for sending a code and starts at the answer field. The
 * field column is the input's expected type attribute, so the password is hidden while typed and
 * the codes are not.
 */
const CASES: { type: Challenged; field: string; request: string | null; label: string; unlock: string; wrong: string }[] = [
  { type: 'sms', field: 'text', request: 'Request code', label: 'Enter 6-digit code from SMS', unlock: 'Access platform', wrong: 'Invalid code' },
  { type: 'email', field: 'text', request: 'Request code', label: 'Enter 6-digit code from email', unlock: 'Access platform', wrong: 'Incorrect code, please try again' },
  { type: 'password', field: 'password', request: null, label: 'Enter access code', unlock: 'Access platform', wrong: 'Incorrect access code' },
  { type: 'generatedCode', field: 'text', request: null, label: 'Code', unlock: 'Access platform', wrong: 'Invalid code' },
];

for (const { type, field, request, label, unlock, wrong } of CASES) {
  test(`a ${type} share asks for its answer, refuses a wrong one and then opens the conversation`, async ({ page, service }) => {
    await openLayout(page);
    await openShare(page, type);
    const card = page.locator('conversation-challenge');
    if (request) {
      await card.getByRole('button', { name: request, exact: true }).click();
      // Polled because the click returns before the service has logged the call. It also makes
      // sure that the code exists before it is read below.
      await expect.poll(() => rightCalls(service.state, type, 'PUT').map((r) => r.body)).toEqual(['{}']);
    }
    const input = card.getByLabel(label);
    await expect(input).toHaveAttribute('type', field);
    await expect(input).toBeFocused();
    const right = request ? code(service.state, type) : CHALLENGE_ANSWERS[type as 'password' | 'generatedCode'];

    await input.fill(otherThan(right));
    await card.getByRole('button', { name: unlock }).click();
    await expect(card.getByText(wrong)).toBeVisible();
    await input.fill(right);
    // Typing a new answer takes the old error away before anything is sent again.
    await expect(card.getByText(wrong)).toHaveCount(0);
    await card.getByRole('button', { name: unlock }).click();

    await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${CHALLENGE_SHARES[type].conversation}$`));
    await expect(page.getByText('please find the details here.')).toBeVisible();
    const [first, second] = rightCalls(service.state, type, 'POST').map((r) => JSON.parse(r.body));
    expect(first).toEqual({ response: otherThan(right), downloadGrant: expect.any(String) });
    // The second try carries the same download grant as the first, so a wrong answer does not make
    // the page create a new one.
    expect(second).toEqual({ response: right, downloadGrant: first.downloadGrant });
    // A refused answer does not ask for another code: one PUT for SMS and e-mail, none for the
    // other two.
    expect(rightCalls(service.state, type, 'PUT')).toHaveLength(request ? 1 : 0);
    // Exactly one entry for this share is left in local storage once the conversation has opened.
    const stored = await page.evaluate((share) => Object.keys(localStorage).filter((key) => key.startsWith('arg.') && key.endsWith(`.${share}`)), CHALLENGE_SHARES[type].share);
    expect(stored).toHaveLength(1);
  });
}

test('a resent SMS is announced for 8 s and its link stays inert until a minute after the answer', async ({ page, service }) => {
  // Installed before the page loads, so that the timers the page sets run on the clock the test
  // moves.
  await page.clock.install();
  await openLayout(page);
  await openShare(page, 'sms');
  const card = page.locator('conversation-challenge');
  await card.getByRole('button', { name: 'Request code', exact: true }).click();
  await expect(card.getByRole('heading', { name: 'Enter SMS code' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('code.sent.c0de0001-0000-4000-8000-000000000001'))).toBe('true');
  // The first request is answered by the next step of the card; just the resend brings a toast.
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);

  const resend = card.getByRole('button', { name: 'Resend SMS' });
  await resend.click();
  const toast = page.locator('mat-snack-bar-container');
  await expect(toast).toContainText('A confirmation message has been resent to +31 6 **** 5678. Please check your messages and wait a little before retrying again.');
  await expect(resend).toBeDisabled();
  // The toast's time starts once its opening animation has ended, its removal once its closing one has.
  await page.clock.runFor(7_500);
  await expect(toast).toBeVisible();
  // This makes 8.5 s in all, enough for the eight seconds and the animations around them.
  await page.clock.runFor(1_000);
  await expect(toast).toHaveCount(0);

  // Inert: a tap does nothing until a minute after the service answered.
  await resend.dispatchEvent('click');
  await page.clock.fastForward(50_000);
  // A plain click would wait for the button to become enabled, so the event is sent directly. The
  // clock has been moved by 8.5 s and 50 s, which is 58.5 s and still short of the minute.
  await resend.dispatchEvent('click');
  // The first request and one resend; neither of the two clicks on the inert link has added a
  // call.
  expect(rightCalls(service.state, 'sms', 'PUT')).toHaveLength(2);
  // Moves the clock to 60.5 s, past the minute.
  await page.clock.fastForward(2_000);
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect.poll(() => rightCalls(service.state, 'sms', 'PUT')).toHaveLength(3);
});

test('an e-mail challenge whose code was requested opens at the code step after a reload', async ({ page }) => {
  await openLayout(page);
  await openShare(page, 'email');
  const card = page.locator('conversation-challenge');
  await expect(card.getByRole('heading', { name: 'Request email code' })).toBeVisible();
  await expect(card).toContainText('Participants: Dana Demo, Orvane Advice');
  await card.getByRole('button', { name: 'Request code', exact: true }).click();
  await expect(card.getByRole('heading', { name: 'Enter code from email.' })).toBeVisible();
  await card.getByRole('button', { name: 'Access platform' }).click();
  await expect(card.getByText('This field is required')).toBeVisible();

  // The address still names the share, so the reload comes back to the same challenge.
  await page.reload();
  await expect(page.locator('conversation-challenge').getByRole('heading', { name: 'Enter code from email.' })).toBeVisible();
});

test('an extra-factor share ends on its error card, and a failed code request offers a reload', async ({ page, service }) => {
  await openLayout(page);
  await openShare(page, 'kelvra');
  await expect(page.getByRole('heading', { name: "You can't access this conversation" })).toBeVisible();

  // The fault is used up by one request, so the first PUT fails and later ones would not.
  service.state.faults.push({ method: 'PUT', path: `/api/shares_in/${CHALLENGE_SHARES.sms.share}/access_rights/${CHALLENGE_SHARES.sms.right}`, status: 500, times: 1 });
  await openShare(page, 'sms');
  await page.locator('conversation-challenge').getByRole('button', { name: 'Request code', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('We could not process your request right now. Please hit the button below to try again.');
  // Waiting for the load event shows that Retry loads the whole page again. The wait is set up
  // before the click so that the event is not missed.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Retry' }).click();
  await reloaded;
  // The failed request does not count as sent: the card is back at its first step and not at the
  // code field.
  await expect(page.locator('conversation-challenge').getByRole('heading', { name: 'Request SMS code' })).toBeVisible();
});
