/*
 * Drives the app as a guest who arrived by a share link, first through forwarding a message and
 * then through the survey card. Every test prepares the local service's state before opening the
 * link, acts in the page, and then compares what the page shows with the requests and records the
 * service kept. Opening the link and answering the challenge is shared by all tests, and the
 * forwarding tests also share the step that opens the forward dialog from the reply's menu.
 */
import type { Page } from '@playwright/test';
import { GUEST_CHALLENGE_ANSWER, LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { mintShareLink } from '../local-service/areas/shares/link-tokens';
import { GWEN } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

const { guest } = LINK_SHARES;
const SURVEY_SITE = 'https://survey.kelvra.com';
const SURVEY_PATH = `/api/survey/customer_effort_score/${guest.share}`;

test.use({ viewport: { width: 1280, height: 800 } });

/** Gwen opens her conversation by its link and answers its challenge. */
async function openAsGuest(page: Page, state: LocalState): Promise<void> {
  // The token is minted from the running service's own state, so the state passed in must belong
  // to the service the page talks to.
  await page.goto(`/#/l/open/${guest.conversation}/${mintShareLink(state, guest.share, 'jwt')}`);
  const challenge = page.locator('conversation-challenge');
  await challenge.getByLabel('Code').fill(GUEST_CHALLENGE_ANSWER);
  await challenge.getByRole('button', { name: 'Access platform' }).click();
  // The anchored pattern proves that the challenge was passed and that the conversation's own
  // address, with nothing after the id, was reached.
  await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${guest.conversation}$`));
}

async function forward(page: Page): Promise<void> {
  await page.locator(`[id="msg-${guest.reply}"]`).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Forward' }).click();
}

/**
 * Matches on the end of the address, so a copy sent for any message counts. An empty result
 * therefore means that no copy at all was requested.
 */
const copies = (state: LocalState) => state.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/deliver/self'));

test.describe('a guest who forwards', () => {
  test.beforeEach(({ service }) => {
    // The mixed case is deliberate: the first dialog must show the address in lower case, while
    // the confirmation shows it exactly as stored. It is set before the page opens, so the app
    // reads this spelling from the start.
    service.state.db.accounts.find((account) => account.uuid === GWEN)!.email = 'Gwen@Guest.TEST';
  });

  test('from the own inbox gets the send-copy dialog for the same message, which sends only once confirmed', async ({ page, service }) => {
    await openAsGuest(page, service.state);
    await forward(page);
    const choices = page.getByRole('dialog', { name: 'Forward message' });
    await expect(choices.getByText('Send an email copy of this message to gwen@guest.test.')).toBeVisible();
    for (const link of await choices.getByRole('link', { name: 'Read more' }).all()) {
      await expect(link).toHaveAttribute('href', /^https:\/\/help\.kelvra\.com\/en\/references\/general\//);
    }
    await choices.getByRole('region', { name: 'Forward from your own inbox' }).getByRole('button', { name: 'Send' }).click();

    const confirm = page.getByRole('dialog', { name: 'Send an email copy' });
    await expect(confirm.getByText('The email will be sent to Gwen@Guest.TEST using a secure connection (TLS).')).toBeVisible();
    // The first Send only leads to the confirmation, so nothing may have been requested at this
    // point. The delivery appears after the second Send.
    expect(copies(service.state)).toEqual([]);
    await confirm.getByRole('button', { name: 'Send' }).click();
    await expect(confirm).toBeHidden();
    // Comparing the whole list shows that one delivery was made, for the same reply that was
    // forwarded. It is polled because the record is kept by the service, apart from the dialog's
    // closing.
    await expect.poll(() => service.state.db.deliveries).toEqual([
      { conversationId: guest.conversation, messageId: guest.reply, to: 'self', securityLevel: 'tls' },
    ]);
  });

  test('closing the dialog sends nothing; signing up goes to the sign-up page in place of the conversation, then says to check the mailbox', async ({ page, service }) => {
    await openAsGuest(page, service.state);
    await forward(page);
    const choices = page.getByRole('dialog', { name: 'Forward message' });
    await choices.getByRole('button', { name: 'Close dialog' }).click();
    await expect(choices).toBeHidden();

    await forward(page);
    // Counted after the dialog is open again and just before signing up. If the sign-up page added
    // an entry instead of replacing the conversation's, the later count would be one higher.
    const entries = await page.evaluate(() => history.length);
    await choices.getByRole('button', { name: 'Sign up' }).click();
    // The at sign may stand in the address either plain or percent-encoded; both are accepted.
    await expect(page).toHaveURL(/#\/signup\/freemium\?email=gwen(@|%40)guest\.test$/);
    // Behind the open dialog, which hides the page from the accessibility tree.
    await expect(page.locator('h1').filter({ hasText: 'Sign up for Kelvra' })).toBeAttached();
    await expect(choices.getByRole('heading', { name: 'Check your mailbox' })).toBeVisible();
    await expect(choices.getByText(/We've sent an email to gwen@guest\.test with a link/)).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await choices.getByRole('button', { name: 'Close dialog' }).click();
    await expect(choices).toBeHidden();
    expect(copies(service.state)).toEqual([]);
  });
});

test.describe('the survey card', () => {
  test('"Easy" opens the survey page with its score in a new window and removes the survey', async ({ page, service }) => {
    // The survey must be waiting before the conversation opens, because the app asks for it by a
    // GET once the guest is in.
    service.state.db.shares.find((share) => share.id === guest.share)!.surveys.push('customer_effort_score');
    const opened: string[] = [];
    // Routed on the context rather than the page, because the popup is a separate page of the same
    // context. Answering here keeps the request off the network and records its address.
    await page.context().route(`${SURVEY_SITE}/**`, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>thanks</p>' });
    });
    await openAsGuest(page, service.state);
    const card = page.getByRole('group', { name: 'Help us improve. How difficult was it to open this message?' });
    await expect(card.getByRole('img', { name: 'Kelvra logo' })).toBeVisible();
    // The wait starts before the click, otherwise a popup that opens quickly would be missed.
    const popup = page.waitForEvent('popup');
    await card.getByRole('link', { name: 'Easy', exact: true }).click();
    await (await popup).waitForLoadState();
    // The answer "Easy" travels as sort=4. A list of exactly one address also shows that the
    // survey site was asked once.
    expect(opened).toEqual([`${SURVEY_SITE}/798254?lang=en&id=guestopen&shareid=${guest.share}&sort=4`]);
    await expect(card).toBeHidden();
    // The card can disappear before its DELETE is recorded, so the count is polled until it
    // reaches one.
    await expect.poll(() => service.state.requests.filter((r) => r.method === 'DELETE' && r.url === SURVEY_PATH).length).toBe(1);
    expect(service.state.db.shares.find((share) => share.id === guest.share)!.surveys).toEqual([]);
  });

  test('the close button removes the survey without opening the page', async ({ page, service }) => {
    service.state.db.shares.find((share) => share.id === guest.share)!.surveys.push('customer_effort_score');
    await openAsGuest(page, service.state);
    const card = page.getByRole('group', { name: /How difficult was it to open this message/ });
    let popups = 0;
    // Listening starts before the click, so a popup opened by the close button would be counted.
    page.on('popup', () => popups++);
    await card.getByRole('button', { name: 'Close the survey' }).click();
    await expect(card).toBeHidden();
    await expect.poll(() => service.state.requests.filter((r) => r.method === 'DELETE' && r.url === SURVEY_PATH).length).toBe(1);
    expect(popups).toBe(0);
  });

  // Each row pairs a title with a change to the service made before the page opens. The first
  // changes nothing; the second leaves a survey waiting but lets the single GET for it fail with
  // 400, so the card stays away because of the failure and not for want of a survey.
  for (const [answer, plan] of [
    ['none waits (204)', () => undefined],
    [
      'the question fails, though one waits',
      (state: LocalState) => {
        state.db.shares.find((share) => share.id === guest.share)!.surveys.push('customer_effort_score');
        state.faults.push({ method: 'GET', path: SURVEY_PATH, status: 400, times: 1 });
      },
    ],
  ] as const) {
    test(`shows no card when ${answer}`, async ({ page, service }) => {
      plan(service.state);
      await openAsGuest(page, service.state);
      // Absence proves something only after the app has asked and the conversation is on screen;
      // checking the card earlier would pass before it had a chance to appear.
      await expect.poll(() => service.state.requests.some((r) => r.method === 'GET' && r.url === SURVEY_PATH)).toBe(true);
      await expect(page.getByText('A reminder: please fill in the form below.')).toBeVisible();
      await expect(page.locator('survey-tool')).toHaveCount(0);
    });
  }
});
