/*
 * Drives the compose screen in a browser and checks the outcome twice: in the page, and in the
 * state of the local service that the test process can read directly. A beforeEach hook puts one
 * fixed draft into that state, a test then adjusts rules, faults or quoted conversations, and only
 * after that does it open the draft, so the screen loads the prepared data. Sending is followed
 * from the button to the logged finalize request, whose JSON body shows what really went out.
 * Values that the service changes on its own schedule are polled, while page locators retry by
 * themselves.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { LocalState, LoggedRequest } from '../local-service/state';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const DRAFT = '6c7d8e9f-0a1b-4c2d-9e3f-4a5b6c7d8e9f';
/**
 * Changing only the hash moves the running app to another route without a page load, so the
 * signed-in session is kept.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
/**
 * The query string is cut off before the comparison, so the path has to match in full but its
 * parameters do not matter.
 */
const logged = (state: LocalState, method: string, path: string) => state.requests.filter((entry: LoggedRequest) => entry.method === method && entry.url.split('?')[0] === path);
/**
 * Gives undefined once the draft has been removed, which is how the tests recognise a sent or
 * deleted draft.
 */
const storedDraft = (state: LocalState) => state.db.drafts.find((draft) => draft.id === DRAFT);

/**
 * Writes straight into the service's database instead of going through the API, so no request for
 * creating the draft ends up in the log. It has to run before openDraft, which navigates to this
 * fixed id.
 */
function seedDraft(state: LocalState): void {
  const now = new Date().toISOString();
  state.db.drafts.push({
    id: DRAFT, ownerUuid: SAM, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html',
    subject: 'Signed contract', body: '<div>Please find the contract.</div>', recipients: [{ email: 'anna.smit@client.test', recipientType: 'to' }], files: [],
  });
}

/**
 * An enabled Send button is the sign that the draft is loaded and ready. Tests that change the
 * stored draft or the organisation's policy do so before calling this, because the screen would
 * otherwise open with the old values.
 */
async function openDraft(page: Page): Promise<void> {
  await openLayout(page, SAM_EMAIL);
  await go(page, `#/drafts/edit/${DRAFT}`);
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled({ timeout: 10000 });
}

/** One of Sam's conversations that every participant reads through an account, to quote from. */
const readableConversation = (state: LocalState) => {
  const db = state.db;
  // The share has to be in state 'ok' and every one of its access rights of type 'kelvra'; a share
  // with an empty list of rights would pass too. The closing assertion means that seed data
  // without such a conversation makes the calling test fail at its first use of the result.
  return db.conversations.find((conversation) => conversation.accountUuid === SAM
    && db.shares.some((share) => share.id === conversation.share && share.state === 'ok' && share.accessRights.every((right) => right.accessType === 'kelvra')))!;
};

test.describe('sending from the compose screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(({ service }) => {
    // The tests find buttons and messages by their English texts, so the account's language is
    // fixed first.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    seedDraft(service.state);
  });

  test('a message with an attachment goes out, lands in its new conversation and replaces the compose screen', async ({ page, service }) => {
    await openDraft(page);
    // The file is built in memory and handed to the input element directly, so neither a file on
    // disk nor a native file chooser is involved.
    await page.locator('kel-drafts-edit kel-web-attach-button input[type=file]').setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 signed') });
    await expect.poll(() => service.state.db.outgoingFiles.map((file) => file.name), { timeout: 15000 }).toEqual(['contract.pdf']);
    const send = page.getByRole('button', { name: 'Send' });
    // Checked again after the upload, since the earlier check in openDraft says nothing about the
    // button once a file has been added.
    await expect(send).toBeEnabled({ timeout: 10000 });
    await send.click();
    await expect(page.getByText('Message sent!')).toBeVisible();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);
    // The URL assertion above has already matched the same 36-character pattern, so exec cannot
    // return null here.
    const id = /([0-9a-f-]{36})$/.exec(page.url())![1];
    const conversation = service.state.db.conversations.find((candidate) => candidate.id === id);
    expect(conversation?.subject).toBe('Signed contract');
    expect(conversation?.messages[0]?.files?.map((file) => file.name)).toEqual(['contract.pdf']);
    // Polled because the new address in the browser does not prove that the draft is already gone
    // from the service.
    await expect.poll(() => storedDraft(service.state)).toBeUndefined();
    // The compose screen's history entry was replaced: back does not reopen the sent draft.
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`drafts/edit/${DRAFT}`));
  });

  test('an attachment sent in parts downloads from the sent message byte for byte', async ({ page, service }) => {
    // Small parts, so that the file travels in several of them.
    service.state.db.uploadRules.partSize = 64 * 1024;
    // 200 * 1024 is 204,800 bytes. With parts of 65,536 bytes that makes three full parts
    // (196,608) and a fourth of 8,192. Random content makes a swapped or repeated part show up in
    // the final comparison.
    const bytes = randomBytes(200 * 1024);
    await openDraft(page);
    await page.locator('kel-drafts-edit kel-web-attach-button input[type=file]').setInputFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: bytes });
    await expect.poll(() => service.state.db.outgoingFiles.map((file) => file.name), { timeout: 15000 }).toEqual(['scan.pdf']);
    // Part 4 is the short last one; finding it exactly once shows that the file was split as
    // calculated and that this part was not sent again.
    expect(logged(service.state, 'PUT', `/api/files_out/${service.state.db.outgoingFiles[0]!.id}/multipart/4`)).toHaveLength(1);
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeEnabled({ timeout: 10000 });
    await send.click();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);

    // The size is shown in decimal units: 204,800 bytes are 204.8 kB, not 200.
    await expect(page.locator('.summary-text')).toHaveText('1 Attachment (204.8 kB)');
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // a download that begins at once.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'scan.pdf', exact: true }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('scan.pdf');
    // path() resolves when the download has finished, so the comparison reads the complete file.
    expect((await readFile(await download.path())).equals(bytes)).toBe(true);
  });

  test('the free plan limit says so and nothing else, and keeps the draft', async ({ page, service }) => {
    service.state.db.draftRules.finalizeFailure = 'freemium';
    await openDraft(page);
    await page.getByRole('button', { name: 'Send' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Daily limit for secure emails reached.');
    // A count of zero is already true before anything appears, so this check only means something
    // after the specific alert has been seen.
    await expect(page.getByText('We could not send your message')).toHaveCount(0);
    expect(storedDraft(service.state)).toBeDefined();
    await expect(page).toHaveURL(new RegExp(`drafts/edit/${DRAFT}$`));
  });

  test('a failed send checks the draft again, says so, and keeps it to send later', async ({ page, service }) => {
    service.state.db.draftRules.finalizeFailure = 500;
    await openDraft(page);
    // Opening the draft may already have logged validation calls. The number so far is the
    // baseline, and the test asks for more than that instead of a fixed total.
    const checks = logged(service.state, 'PUT', '/api/drafts/validation').length;
    // The send takes its time: the button shows that it works, until the failure ends it.
    service.state.faults.push({ method: 'POST', path: '/api/drafts/finalize', delayMs: 1500, status: 500, times: 1 });
    const send = page.getByRole('button', { name: 'Send' });
    await send.click();
    await expect(send.locator('mat-progress-spinner')).toBeVisible();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('alertdialog')).toContainText('We could not send your message');
    await expect(send.locator('mat-progress-spinner')).toHaveCount(0);
    // Read without polling, so the repeated validation has to be logged by the time the spinner
    // has gone.
    expect(logged(service.state, 'PUT', '/api/drafts/validation').length).toBeGreaterThan(checks);
    expect(storedDraft(service.state)).toBeDefined();
    // The alert is closed before the next attempt. The locator is strict, so this also requires
    // the alert to have exactly one button.
    await page.getByRole('alertdialog').getByRole('button').click();
    // The fault was limited to one use, but this rule is a separate setting and has to be cleared
    // for the second send to succeed.
    service.state.db.draftRules.finalizeFailure = null;
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);
  });

  test('Delete asks first, then deletes the draft and goes to the drafts list', async ({ page, service }) => {
    await openDraft(page);
    // With exact the name has to match in full and in case. The screen's button is named 'cancel'
    // in lower case, while the button that backs out of the dialog is 'Cancel'.
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Delete draft');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Backing out has to leave the draft stored; the second round then confirms and deletes it.
    expect(storedDraft(service.state)).toBeDefined();
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/#\/drafts\/index$/);
    // Not polled, unlike after a send: the draft has to be gone by the time the drafts list is the
    // current address.
    expect(storedDraft(service.state)).toBeUndefined();
  });

  test('the organisation\'s default expiry shows beside its button; one chosen in the dialog is confirmed and goes out as its point in time', async ({ page, service }) => {
    // 'P1W' is the ISO 8601 duration for one week, which the screen shows as '7 days' and the
    // dialog as the number 1. The policy is set before the draft is opened so that it applies as
    // its default.
    service.state.db.messageExpirationPolicy = { automaticScheduledExpiration: true, defaults: { action: 'revoke', duration: 'P1W' } };
    await openDraft(page);
    await expect(page.locator('kel-drafts-edit .time-left')).toHaveText('7 days');
    const button = page.getByRole('button', { name: 'schedule options' });
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Revoke access to message' });
    // The draft's own schedule, the default's week, is where the dialog starts.
    await expect(dialog.getByRole('spinbutton', { name: 'Number' })).toHaveValue('1');
    // Set is disabled while the dialog still holds the values it opened with. The click further
    // down waits for it to become enabled, so the change to 3 days has to unlock it.
    await expect(dialog.getByRole('button', { name: 'Set' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Now' })).toBeDisabled();
    await dialog.getByRole('spinbutton', { name: 'Number' }).fill('3');
    await dialog.getByRole('combobox', { name: 'Unit' }).selectOption('d');
    await dialog.getByRole('button', { name: 'Set' }).click();
    // Picked by its text, because the confirmation has the same dialog role as the schedule dialog
    // it follows.
    const warning = page.getByRole('dialog').filter({ hasText: 'Revoke message' });
    await expect(warning).toContainText('after the period you set has passed');
    await warning.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('kel-drafts-edit .time-left')).toHaveText('3 days');
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeEnabled({ timeout: 10000 });
    await send.click();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);
    const [finalize] = logged(service.state, 'POST', '/api/drafts/finalize');
    const schedule = JSON.parse(finalize!.body).draft.scheduledExpiration;
    expect(schedule.action).toBe('revoke');
    // The request carries a calculated moment only; the relative duration must not be sent along
    // with it.
    expect(schedule.expiresIn).toBeUndefined();
    // Three days are 259,200,000 ms. The minute taken off covers the time between the calculation
    // in the page and this line, so the limit is 259,140,000 ms. There is no upper bound.
    expect(Date.parse(schedule.expiresAt) - Date.now()).toBeGreaterThan(3 * 86_400_000 - 60_000);
  });

  test('a forward of three quoted messages, one revoked, sends only the ones left ticked', async ({ page, service }) => {
    const db = service.state.db;
    const source = readableConversation(service.state);
    const first = source.messages[0]!;
    // A deep copy keeps the source's share and account, so the new conversation is readable in the
    // same way, while changes to it leave the seeded one alone. Messages 9, 10 and 11 are all
    // copies of the first message, and only 11 is revoked.
    const forwarded = {
      ...structuredClone(source), id: '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', subject: 'Quarterly figures',
      messages: [9, 10, 11].map((id) => ({ ...structuredClone(first), id, body: `<p>Figures part ${id}</p>`, files: [], quotes: [], revoked: id === 11 })),
    };
    db.conversations.push(forwarded);
    const draft = db.drafts.find((candidate) => candidate.id === DRAFT)!;
    // Changes the stored draft in place, which is why it comes before openDraft.
    Object.assign(draft, { draftType: 'forward', quote: { conversationId: forwarded.id, messageIds: [9, 10, 11] } });
    await openDraft(page);
    const blocks = page.locator('kel-drafts-edit conversation-quote .message-quoted');
    await expect(blocks).toHaveCount(3);
    // Messages 9 and 10 start ticked. The revoked 11 still counts in the total, hence 2 of 3.
    await expect(page.locator('kel-drafts-edit .forward-selection')).toContainText('2 of 3 messages selected');
    // nth counts from zero, so this is message 11: it is displayed but offers no checkbox.
    await expect(blocks.nth(2).locator('.tick')).toHaveCount(0);
    // Unticking message 10 leaves 9 as the only id in the finalize request.
    await blocks.nth(1).getByRole('checkbox').uncheck();
    await expect(page.locator('kel-drafts-edit .forward-selection')).toContainText('1 of 3 messages selected');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);
    const [finalize] = logged(service.state, 'POST', '/api/drafts/finalize');
    expect(JSON.parse(finalize!.body).draft.quote.messageIds).toEqual([9]);
  });

  test('a reply without a subject takes the conversation\'s, and goes out quoting only its readable messages', async ({ page, service }) => {
    const db = service.state.db;
    const source = readableConversation(service.state);
    const first = source.messages[0]!;
    // Same construction as in the forward test: message 21 is readable and 22 is revoked.
    const answered = {
      ...structuredClone(source), id: '8b9c0d1e-2f3a-4b4c-9d5e-6f7a8b9c0d1e', subject: 'Site visit',
      messages: [21, 22].map((id) => ({ ...structuredClone(first), id, body: `<p>Visit note ${id}</p>`, files: [], quotes: [], revoked: id === 22 })),
    };
    db.conversations.push(answered);
    const draft = db.drafts.find((candidate) => candidate.id === DRAFT)!;
    // Replaces the seeded 'Signed contract', so the 'RE: Site visit' expected below can only come
    // from the quoted conversation.
    Object.assign(draft, { draftType: 'reply', subject: '', quote: { conversationId: answered.id, messageIds: [21, 22] } });
    await openDraft(page);
    await expect(page.locator('kel-drafts-edit .subject-field input')).toHaveValue('RE: Site visit');
    // Both messages are shown in the quote, although only 21 is sent: the revoked one is dropped
    // from the request, not from the screen.
    await expect(page.locator('kel-drafts-edit conversation-quote .message-quoted')).toHaveCount(2);
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeEnabled({ timeout: 10000 });
    await send.click();
    await expect(page).toHaveURL(/#\/conversations\/inbox\/[0-9a-f-]{36}$/);
    const [finalize] = logged(service.state, 'POST', '/api/drafts/finalize');
    const sent = JSON.parse(finalize!.body).draft;
    expect(sent.subject).toBe('RE: Site visit');
    expect(sent.quote.messageIds).toEqual([21]);
  });
});

test.describe('the compose screen\'s action row', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  // Hooks belong to their own describe block, so the language and the draft are set up again for
  // this group.
  test.beforeEach(({ service }) => {
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    seedDraft(service.state);
  });

  test('names its buttons for screen readers, keeps their tooltips, and shows the expiry a failed send left on the draft', async ({ page, service }) => {
    // A send that failed keeps only the point in time it had worked out.
    const expiresAt = new Date(Date.now() + 3 * 86_400_000 + 3_600_000).toISOString();
    // The extra hour keeps the remaining time above three full days while the page loads, so the
    // label reads '3 days'.
    storedDraft(service.state)!.scheduledExpiration = { action: 'revoke', expiresAt };
    await openDraft(page);
    const schedule = page.getByRole('button', { name: 'schedule options' });
    await expect(schedule).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('kel-drafts-edit .time-left')).toHaveText('3 days');
    // The tooltip texts stay, and describe the buttons.
    for (const [name, tooltip] of [['schedule options', 'Set expiration date'], ['editor toggle', 'Switch to plain text'], ['cancel', 'Delete']]) {
      // Name and tooltip differ: the button named 'cancel' is described as 'Delete', which is why
      // the delete test looks for it under 'cancel'.
      await expect(page.getByRole('button', { name, exact: true })).toHaveAccessibleDescription(tooltip);
    }
  });

  test.describe('on an old Microsoft browser', () => {
    // Only the reported user agent changes; the browser engine running the test stays the same.
    test.use({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363' });

    test('a rich draft opens in plain text, without the editor switch, and is saved so', async ({ page, service }) => {
      await openDraft(page);
      await expect(page.getByRole('button', { name: 'schedule options' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'editor toggle' })).toHaveCount(0);
      // The test types nothing, so opening the draft is enough to convert and save it. The save
      // happens some time after the screen is ready, hence the poll.
      await expect.poll(() => storedDraft(service.state)?.contentType).toBe('text/plain');
      // The div around the seeded text is gone and the sentence itself is unchanged.
      expect(storedDraft(service.state)!.body).toBe('Please find the contract.');
    });
  });
});
