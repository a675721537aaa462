/*
 * Opens the details of one conversation as Dana and works on its participants: their order, the
 * masked access code, a new verification method and a removal. The beforeEach hook rewrites two
 * seeded participants and one contact in the local service's state, so it has to run before
 * openPane loads the conversation. The tests compare the cards with the requests the service
 * recorded and with the state behind them. One test answers the removal with an error, and another
 * repeats the access code check with a phone's user agent.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/** "Your annual statement", Dana's conversation with Orvane Records and Sam. */
const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * Shared by the request checks and by the faked error, so both aim at the same conversation.
 */
const BASE = `/api/conversations/${CONVERSATION}/participants`;
/**
 * The phone test changes just the user agent and sets no viewport, so the missing copy control
 * comes from the agent string and not from a narrow screen.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * Logs in through the app's own test hook instead of the form, then moves to the conversation by
 * changing the hash. A hash change does not reload the document, so the session just made stays in
 * use. The login component has to be visible first, which shows that the app has started.
 */
async function openPane(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((id) => (location.hash = `#/e2e/conversation-info/${id}`), CONVERSATION);
  await page.getByRole('button', { name: 'Conversation Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Conversation Details' })).toBeVisible();
}

/**
 * Built anew from the page at each call and limited to the dialog, so cards elsewhere on the page
 * are not counted.
 */
const cards = (page: Page) => page.getByRole('dialog').locator('participants-list .participant');

test.describe('the participants of a conversation', () => {
  test.beforeEach(({ service }) => {
    const conversation = service.state.db.conversations.find((candidate) => candidate.id === CONVERSATION)!;
    // The first participant is skipped and keeps its seeded values. The other two are taken by
    // position, so this relies on their order in the seed.
    const [, records, other] = conversation.participants;
    records!.accessRight = { accessRightType: 'password', challengeInformation: 'tulip-42', canChangeAccessRight: true };
    // A client of Dana's whose contact offers an SMS code and an access code.
    Object.assign(other!, { email: 'noor.bakker@client.test', fullName: 'Noor Bakker' });
    other!.accessRight = { accessRightType: 'sms', challengeInformation: '+31612345678', verificationProblem: true, canChangeAccessRight: true };
    // The contact has to be in the seed already: find would otherwise give undefined and the
    // assignment would throw. Its two methods are what the recipient's details can offer for Noor.
    service.state.db.personalContacts.find((entry) => entry.email === 'noor.bakker@client.test')!.verifications = [
      { id: 'DefaultSms', verificationType: 'sms', requiresUserInput: true, name: 'SMS code' },
      { id: 'AccessCode', verificationType: 'password', requiresUserInput: true, name: 'Access code' },
    ];
  });

  test('list problems first, show the access code masked, change a method and remove a participant', async ({ page, service }) => {
    await openPane(page);
    // Noor is the last participant in the state but comes first here, because hers is the one with
    // a verification problem.
    await expect(cards(page).locator('.participant-name')).toHaveText(['Noor Bakker', 'Dana Demo', 'Orvane Records']);
    await expect(cards(page).first()).toContainText('Verification problems');

    // The access code, masked, with its copy control on a desktop.
    await cards(page).nth(2).locator('.participant-head').click();
    const code = cards(page).nth(2).getByLabel('Access code');
    await expect(code).toHaveAttribute('type', 'password');
    await expect(code).toHaveValue('tulip-42');
    await expect(cards(page).nth(2).getByRole('button', { name: 'Copy to clipboard' })).toBeVisible();

    // A new method for Noor, through the recipient's details.
    await cards(page).first().locator('.participant-head').click();
    await expect(cards(page).first()).toContainText('the phone number used for verification is not correct');
    // Clears the record so that the PATCH and the removal counted below can only come from the
    // steps that follow.
    service.state.requests = [];
    await cards(page).first().getByRole('button', { name: 'Edit the verification method' }).click();
    const dialog = page.getByRole('dialog', { name: /Recipient Setup/ });
    await dialog.getByRole('combobox', { name: 'Verification method' }).click();
    await page.getByRole('option', { name: /Access code/ }).click();
    await dialog.getByLabel('Access code').fill('maple-9');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    const patched = service.state.requests.filter((entry) => entry.method === 'PATCH' && entry.url.startsWith(`${BASE}/`));
    expect(patched).toHaveLength(1);
    // toMatchObject lets the request carry more than this; what matters is that the typed code
    // goes along with the password type.
    expect(JSON.parse(patched[0]!.body)).toMatchObject({ accessRightSetup: { accessType: 'password', password: 'maple-9' } });
    // From here on the cards are found by name, so the checks do not depend on where a card sorts
    // after the change.
    await expect(cards(page).filter({ hasText: 'Noor Bakker' })).toContainText('Verified with Access code');

    // Removal asks first, then tells the screens.
    await cards(page).filter({ hasText: 'Orvane Records' }).getByRole('button', { name: 'Remove participant' }).click();
    const ask = page.getByRole('dialog', { name: 'warning' });
    // The question has to name the address, and the same address is the whole body of the request
    // that follows.
    await expect(ask).toContainText('records@orvane.test');
    await ask.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('Participant removed')).toBeVisible();
    await expect(cards(page).locator('.participant-name')).toHaveText(['Noor Bakker', 'Dana Demo']);
    const removed = service.state.requests.filter((entry) => entry.method === 'POST' && entry.url === `${BASE}/remove`);
    expect(JSON.parse(removed[0]!.body)).toEqual({ email: 'records@orvane.test' });
    const conversation = service.state.db.conversations.find((candidate) => candidate.id === CONVERSATION)!;
    expect(conversation.participants.map((participant) => participant.email)).not.toContain('records@orvane.test');
  });

  test('a refused removal keeps the participant and says so', async ({ page }) => {
    await openPane(page);
    // The browser's request is answered here and never reaches the local service. The route has to
    // stand before the click on Remove, or the real removal would go through.
    await page.route(`**${BASE}/remove`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL_ERROR"}' }));
    await cards(page).filter({ hasText: 'Orvane Records' }).locator('.participant-head').click();
    await cards(page).filter({ hasText: 'Orvane Records' }).getByRole('button', { name: 'Remove participant' }).click();
    await page.getByRole('dialog', { name: 'warning' }).getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('Participant could not be removed')).toBeVisible();
    // Noor, Dana and Orvane Records are all still listed: a card may not be taken away before the
    // service has agreed.
    await expect(cards(page)).toHaveCount(3);
  });

  test.describe('on a phone', () => {
    test.use({ userAgent: PHONE });
    test('the access code shows without a copy control', async ({ page }) => {
      await openPane(page);
      await cards(page).filter({ hasText: 'Orvane Records' }).locator('.participant-head').click();
      await expect(cards(page).filter({ hasText: 'Orvane Records' }).getByLabel('Access code')).toHaveValue('tulip-42');
      // One show-password control proves that the code is drawn, so the missing copy button is not
      // just the result of an empty pane.
      await expect(page.getByRole('dialog').locator('show-password')).toHaveCount(1);
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Copy to clipboard' })).toHaveCount(0);
    });
  });
});
