/*
 * Drives the validation bar and its side pane in a browser against the local service, with the
 * tests deciding which violations that service reports. Each test seeds a draft or opens a reply,
 * sets the violations through `report`, then waits for the bar's colour and text to follow. Test
 * and service share one state object, so a new report has to be in place before the click or
 * keystroke that leads to the next check. Two of the tests, one per screen, hand over to
 * `dismissAndStripImage`, which needs exactly three open violations at its start.
 */
import type { Locator, Page } from '@playwright/test';
import { SAM } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const DRAFT = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * The picture travels inside the body's HTML as a data URI, so it never appears in the draft's
 * `files`, and resolving it has to change the body.
 */
const IMAGE = '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==">';
/**
 * A pattern, because `toHaveClass` compares a plain string with the whole class attribute.
 */
const RED = /status-error/;
const BLUE = /status-verified/;

/**
 * `extra` is spread last and so overrides the defaults: DUPLICATE keeps the id `dup` but ends up
 * with businessRuleId `duplicaterecipients` and violationType `toRecipients`.
 */
const rule = (id: string, violationLevel: string, showStopper: boolean, description: string, extra: Record<string, unknown> = {}) => ({
  id,
  businessRuleId: id,
  violationLevel,
  showStopper,
  violationType: 'businessRule',
  description,
  ...extra,
});
const TONE = rule('tone', 'warning', false, 'Mind the tone.');
const DATE = rule('date', 'suggestion', false, 'Check the date.');
const DUPLICATE = rule('dup', 'error', true, 'A recipient is named twice.', { businessRuleId: 'duplicaterecipients', violationType: 'toRecipients', recipients: ['dup@client.test'] });
/**
 * A show stopper, unlike TONE and DATE: DISMISS ALL takes those two and leaves this one open,
 * which the counts below rely on.
 */
const EMBEDDED = rule('embedded', 'warning', true, 'Embedded images are not allowed.', { violationType: 'files' });

/** The service stops reporting a rule once the draft no longer breaks it. */
const report = (state: LocalState, ...violations: Record<string, unknown>[]) => (state.db.draftRules.extraViolations = violations);

/**
 * Writes straight into the store under a fixed id, so call it once per state and before the page
 * goes to that draft's edit route.
 */
function seedDraft(state: LocalState, body: string, recipients: { email: string; recipientType: 'to' | 'bcc' }[]): void {
  const now = new Date().toISOString();
  state.db.drafts.push({
    id: DRAFT, ownerUuid: SAM, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', subject: 'Quarterly figures', body, recipients, files: [],
  });
}

const pane = (page: Page) => page.locator('sidepane draft-validation-results');
/**
 * Looks through the whole pane, so it finds a card whether it is unresolved or dismissed; the text
 * must occur in one card only, or the click on its button becomes ambiguous.
 */
const card = (page: Page, text: string) => pane(page).locator('.card').filter({ hasText: text });

/**
 * Both expectations retry until they hold, so this can follow an action directly and also serves
 * as the wait for the check that the action set off.
 */
async function expectBar(bar: Locator, look: RegExp, text: string): Promise<void> {
  await expect(bar.locator('.validations-bar')).toHaveClass(look);
  await expect(bar.locator('.text')).toHaveText(text);
}

/**
 * Waits for the tips before pressing Escape: a key pressed too early would be lost, and the dialog
 * would then open over the later steps.
 */
async function putOffRuleTips(page: Page): Promise<void> {
  const tips = page.getByRole('dialog', { name: 'Tips on business rules' });
  await expect(tips).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(tips).toBeHidden();
}

/** Dismiss one, DISMISS ALL and Resolve of an embedded image, with the bar after each; the same on both screens. */
async function dismissAndStripImage(page: Page, state: LocalState, bar: Locator, dismissedKey: string): Promise<void> {
  await bar.click();
  // A list given to `toHaveText` also fixes the number of headings, so this single entry shows
  // that there is no Dismissed section yet.
  await expect(pane(page).locator('h3')).toHaveText([/Unresolved \(3\)/]);
  await card(page, 'Mind the tone.').getByRole('button', { name: 'Dismiss' }).click();
  await expect(pane(page).locator('h3')).toHaveText([/Unresolved \(2\)/, /Dismissed \(1\)/]);
  // The dismissed rule ids are kept as a JSON list in session storage; the caller passes the key
  // because the two screens file it under different ids.
  await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), dismissedKey)).toBe('["tone"]');
  // The dismissal is saved and checked again; the service's same id stays dismissed.
  await expect(pane(page).locator('.cards.dismissed .card')).toHaveText([/Mind the tone\./]);
  await expectBar(bar, RED, 'Your message has 2 issues');

  // Of the two left, only DATE can be dismissed: unresolved goes from 2 to 1 and dismissed from 1
  // to 2. With a single violation open, the bar shows its description instead of a count.
  await pane(page).getByRole('button', { name: 'DISMISS ALL' }).click();
  await expect(pane(page).locator('h3')).toHaveText([/Unresolved \(1\)/, /Dismissed \(2\)/]);
  await expect(pane(page).getByRole('button', { name: 'DISMISS ALL' })).toHaveCount(0);
  await expectBar(bar, RED, 'Embedded images are not allowed.');
  await expect(bar.getByRole('button', { name: 'dismiss' })).toHaveCount(0);

  await card(page, 'Embedded images are not allowed.').getByRole('button', { name: 'Resolve' }).click();
  const dialog = page.getByRole('dialog', { name: 'Warning Information:' });
  await expect(dialog).toContainText('Do you want to remove these attachments?');
  // Must precede the click: a check following the removal would otherwise report the image rule
  // again and the bar would stay red.
  report(state, TONE, DATE);
  await dialog.getByRole('button', { name: 'Remove attachments' }).click();
  await expect(page.locator('#body-editor .editor-content img')).toHaveCount(0);
  // TONE and DATE are still reported here. The bar turns blue because both are dismissed, not
  // because the list is empty.
  await expect(pane(page).locator('h3')).toHaveText([/Dismissed \(2\)/]);
  await expectBar(bar, BLUE, 'Your message has no issues');
}

test.describe('validation results', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(({ service }) => {
    // The tests find buttons, dialogs and bar texts by their English wording, so the account's
    // language is fixed before each one.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
  });

  test('on the compose screen: dismiss one, dismiss all, and resolve a duplicate recipient and an embedded image', async ({ page, service }) => {
    seedDraft(service.state, `<p>Figures attached.</p>${IMAGE}`, [
      { email: 'dup@client.test', recipientType: 'to' },
      { email: 'dup@client.test', recipientType: 'bcc' },
      { email: 'anna.smit@client.test', recipientType: 'to' },
    ]);
    report(service.state, TONE, DATE, DUPLICATE, EMBEDDED);
    await openLayout(page, SAM_EMAIL);
    // Changing only the hash moves the loaded app to the draft without reloading the page.
    await page.evaluate((hash) => (location.hash = hash), `#/drafts/edit/${DRAFT}`);
    const bar = page.locator('kel-drafts-edit draft-validations-bar');
    // Sam has seen the tips on business rules: none come between.
    await expectBar(bar, RED, 'Your message has 4 issues');
    // Proves that the picture reached the editor; without this, the later expectation of no
    // picture could pass for the wrong reason.
    await expect(page.locator('#body-editor .editor-content img')).toHaveCount(1);

    await bar.click();
    await expect(page.locator('sidepane .sidepane-title')).toHaveText('Security Issues');
    await card(page, 'A recipient is named twice.').getByRole('button', { name: 'Resolve' }).click();
    const dialog = page.getByRole('dialog', { name: 'Warning Information:' });
    await expect(dialog).toContainText('dup@client.test');
    await expect(dialog).toContainText('Please remove these recipients');
    report(service.state, TONE, DATE, EMBEDDED);
    await dialog.getByRole('button', { name: 'Remove recipients' }).click();
    // Only the `to` entry of the doubled address goes and its `bcc` entry stays. Sorting makes the
    // comparison independent of stored order.
    await expect
      .poll(() => service.state.db.drafts.find((draft) => draft.id === DRAFT)?.recipients.map((recipient) => `${recipient.recipientType}:${recipient.email}`).sort())
      .toEqual(['bcc:dup@client.test', 'to:anna.smit@client.test']);
    await expectBar(bar, RED, 'Your message has 3 issues');
    // The helper begins by clicking the bar to open the pane, so the pane is closed first.
    await page.locator('sidepane .sidepane-back').click();
    await expect(page.locator('sidepane')).toHaveCount(0);

    await dismissAndStripImage(page, service.state, bar, `ignoredViolations.${DRAFT}`);
    // The stored draft is polled because the editor can be clear of the picture before the save
    // arrives; the paragraph must survive unchanged.
    await expect.poll(() => service.state.db.drafts.find((draft) => draft.id === DRAFT)?.body).toBe('<p>Figures attached.</p>');
  });

  test('on the compose screen: resolving a file violation removes the attachment and its slot', async ({ page, service }) => {
    seedDraft(service.state, '<p>The sheet.</p>', [{ email: 'anna.smit@client.test', recipientType: 'to' }]);
    await openLayout(page, SAM_EMAIL);
    await page.evaluate((hash) => (location.hash = hash), `#/drafts/edit/${DRAFT}`);
    await page.locator('kel-drafts-edit kel-web-attach-button input[type=file]').setInputFiles({ name: 'secret.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('numbers') });
    await expect.poll(() => service.state.db.outgoingFiles.length).toBe(1);
    // The violation has to name the uploaded file's slot, and that id exists only once the upload
    // is in the store, hence the poll before it.
    const slot = service.state.db.outgoingFiles[0]!.id;
    report(service.state, rule('sheet', 'error', true, 'Spreadsheets may not leave.', { violationType: 'files', files: [slot] }));
    const bar = page.locator('kel-drafts-edit draft-validations-bar');
    await expectBar(bar, RED, 'Spreadsheets may not leave.');
    await bar.click();
    await card(page, 'Spreadsheets may not leave.').getByRole('button', { name: 'Resolve' }).click();
    const dialog = page.getByRole('dialog', { name: 'Warning Information:' });
    await expect(dialog.locator('.files')).toHaveText('secret.xlsx');
    // With no violations given, the list becomes empty.
    report(service.state);
    await dialog.getByRole('button', { name: 'Remove attachments' }).click();
    await expect(page.locator('draft-attachments mat-chip')).toHaveCount(0);
    // The vanished chip only shows what the page did; the request log shows that the slot was
    // deleted on the service too, and just once.
    await expect.poll(() => service.state.requests.filter((entry) => entry.method === 'DELETE' && entry.url === `/api/files_out/${slot}`).length).toBe(1);
    await expectBar(bar, BLUE, 'Your message has no issues');
  });

  test('a failed and a malformed validation leave the bar and the pane as they were', async ({ page, service, request }) => {
    seedDraft(service.state, '<p>Numbers.</p>', [{ email: 'anna.smit@client.test', recipientType: 'to' }]);
    report(service.state, TONE, DATE);
    await openLayout(page, SAM_EMAIL);
    await page.evaluate((hash) => (location.hash = hash), `#/drafts/edit/${DRAFT}`);
    const bar = page.locator('kel-drafts-edit draft-validations-bar');
    await expectBar(bar, RED, 'Your message has 2 issues');
    const checks = () => service.state.requests.filter((entry) => entry.method === 'PUT' && entry.url === '/api/drafts/validation').length;
    const subject = page.locator('kel-drafts-edit .subject-field input');
    // The first fault is a plain server error; the second answers 200 but carries a string where a
    // list of violations belongs.
    for (const [typed, fault] of [
      [' A', { status: 500 }],
      [' B', { status: 200, body: { validDraft: true, violations: 'none' } }],
    ] as const) {
      // With nothing left to report, an answer that got past the fault would clear the bar and
      // fail the test.
      report(service.state);
      await request.post('/__local/faults', { data: { method: 'PUT', path: '/api/drafts/validation', ...fault } });
      const before = checks();
      // Focuses the field and puts the caret at its end, since `insertText` types into whatever
      // has focus.
      await subject.press('End');
      // One input event: keys typed one by one may fall further apart than the quiet period
      // on a busy machine, and each would rightly bring a check of its own.
      await page.keyboard.insertText(typed);
      await expect.poll(checks).toBe(before + 1);
      // Nothing follows by itself: no second check, and the last verdict stays.
      await page.waitForTimeout(1200);
      expect(checks()).toBe(before + 1);
      await expectBar(bar, RED, 'Your message has 2 issues');
    }
    await bar.click();
    await expect(pane(page).locator('.cards.unresolved .card')).toHaveText([/Mind the tone\./, /Check the date\./]);
  });

  test('in the reply screen\'s pane: dismiss one, dismiss all, and resolve an embedded image', async ({ page, service }) => {
    report(service.state, TONE, DATE, EMBEDDED);
    await openLayout(page);
    await page.evaluate((hash) => (location.hash = hash), `#/conversations/reply/inbox/${STATEMENT}`);
    const area = page.locator('#body-editor .editor-content');
    await area.fill('Please see the picture.');
    await putOffRuleTips(page);
    // A picture that came in with earlier text, as the service's rule finds it in the body.
    await area.evaluate((element, image) => {
      // Inserted after `fill`, which replaces the area's content. A change made through the DOM
      // fires no input event, so the next line sends one for the editor to notice.
      element.insertAdjacentHTML('beforeend', image);
      element.dispatchEvent(new InputEvent('input', { bubbles: true }));
    }, IMAGE);
    const bar = page.locator('kel-reply draft-validations-bar');
    await expectBar(bar, RED, 'Your message has 3 issues');
    // The key carries STATEMENT_SHARE, although the route was opened with STATEMENT.
    await dismissAndStripImage(page, service.state, bar, `ignoredViolations.${STATEMENT_SHARE}`);
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
