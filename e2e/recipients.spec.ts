/*
 * Drives the recipient rows of a draft in the browser and compares what the page shows with what
 * the local service holds. The main group opens the layout as Sam, gets a fresh draft from
 * newDraft and enters addresses with paste or key strokes; chips then reads the to row. The
 * service's state object is shared both ways: tests plant accounts and rule results in it, and
 * read back its request log and stored drafts. Stored drafts are polled, because saving runs
 * behind the page.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../local-service/state';
import { DANA, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
/**
 * The group captures the 36 characters of the draft's id, and the end anchor refuses an address
 * with anything after it.
 */
const editAddress = /#\/drafts\/edit\/([0-9a-f-]{36})$/;
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
/**
 * The whole address is compared, query string included, so a lookup with another term or limit is
 * not counted.
 */
const requested = (entries: LoggedRequest[], method: string, url: string) => entries.filter((entry) => entry.method === method && entry.url === url);

/**
 * Returns the new draft's id, which tests use to find the record in the service. The address is
 * awaited first because page.url() is read once without waiting; the awaited match also makes the
 * non-null assertions hold. Waiting for the subject field means the editor is on screen before a
 * test starts typing.
 */
async function newDraft(page: Page): Promise<string> {
  await go(page, '#/drafts/create');
  await expect(page).toHaveURL(editAddress);
  await expect(page.locator('kel-drafts-edit .subject-field input')).toBeVisible();
  return editAddress.exec(page.url())![1]!;
}

/**
 * Builds the paste event by hand, so the system clipboard and its permissions are not needed. The
 * text is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables. The default row excludes the bcc row; a caller passes '.bcc-row' to reach
 * that one.
 */
async function paste(page: Page, text: string, row = '.to-row draft-recipients:not(.bcc-row)'): Promise<void> {
  const field = page.locator(`${row} .draft-recipients-input`);
  await field.focus();
  await field.evaluate((input, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    // It bubbles so that a listener on a parent element gets it too, and is cancelable so that
    // preventDefault has an effect.
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/** The tips on verification come a second after the first recipient; they are put off. */
async function putOffTips(page: Page): Promise<void> {
  const tips = page.getByRole('dialog', { name: 'Tips on verifying recipients' });
  await tips.getByRole('button', { name: 'No, later' }).click();
  await expect(tips).toBeHidden();
}

const chips = (page: Page) => page.locator('.to-row draft-recipients:not(.bcc-row) mat-chip-row');

test.describe('recipients of a draft', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(async ({ page, service }) => {
    // The locators below use English names, so the language is set before the layout opens.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    await openLayout(page, SAM_EMAIL);
  });

  test('typing suggests contacts after three letters, and a picked one becomes a chip completed from its contact', async ({ page, service }) => {
    await newDraft(page);
    const field = page.locator('.to-row .draft-recipients-input').first();
    // Empties the log after the draft has opened, so the counts below concern the typing alone.
    service.state.requests = [];
    await field.pressSequentially('an');
    // A request that must not happen cannot be polled for; the pause gives a delayed one time to
    // show up after two letters.
    await page.waitForTimeout(500);
    expect(service.state.requests.filter((entry) => entry.url.startsWith('/api/contacts/autocomplete'))).toEqual([]);
    await field.pressSequentially('n');
    const options = page.getByRole('option');
    await expect(options).toHaveText([/Anna Smit/, /Annika Berg/, /ann$/]);
    // 'an' and then 'n' make the term 'ann', and exactly one lookup for it may have gone out.
    expect(requested(service.state.requests, 'GET', '/api/contacts/autocomplete?term=ann&limit=15')).toHaveLength(1);
    await options.first().click();
    await expect(chips(page)).toHaveText([/Anna Smit/]);
    await expect.poll(() => requested(service.state.requests, 'GET', '/api/contacts/anna.smit@client.test').length).toBe(1);
  });

  test('a pasted list gives one chip per address, and a malformed one is marked and named', async ({ page, service }) => {
    const id = await newDraft(page);
    service.state.requests = [];
    await paste(page, 'John Doe <JOHN@EX.COM>; jane@ex.com; broken');
    // The semicolons split the text into three chips. The first shows its name instead of its
    // address, and the entry without an address still gets a chip.
    await expect(chips(page)).toHaveText([/John Doe/, /jane@ex.com/, /broken/]);
    await putOffTips(page);
    await expect(chips(page).nth(2)).toHaveClass(/violation-error/);
    await expect(chips(page).nth(2).locator('avatar')).toHaveCount(0);
    await expect.poll(() => requested(service.state.requests, 'GET', '/api/contacts/john@ex.com').length).toBe(1);
    // Only well-formed addresses are stored.
    await expect
      .poll(() => service.state.db.drafts.find((draft) => draft.id === id)?.recipients.map((recipient) => recipient.email))
      .toEqual(['john@ex.com', 'jane@ex.com']);
    await chips(page).nth(2).getByRole('button', { name: /Remove/ }).click();
    await expect(chips(page)).toHaveCount(2);
    await expect(chips(page).nth(0)).not.toHaveClass(/violation-error/);
  });

  test('a chip’s details switch the recipient to an access code', async ({ page, service }) => {
    const id = await newDraft(page);
    await paste(page, 'anna.smit@client.test');
    await expect(chips(page)).toHaveText([/Anna Smit/]);
    await putOffTips(page);
    await chips(page).locator('.recipient-chip').click();
    const dialog = page.getByRole('dialog', { name: /Recipient Setup/ });
    await expect(dialog.getByLabel('Full name')).toHaveValue('Anna Smit');
    await dialog.getByRole('combobox', { name: 'Verification method' }).click();
    await page.getByRole('option', { name: /Access code/ }).click();
    const ok = dialog.getByRole('button', { name: 'Ok' });
    // Choosing the method is not enough: Ok stays disabled until a code has been filled in.
    await expect(ok).toBeDisabled();
    await dialog.getByLabel('Access code').fill('tulip-42');
    await ok.click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(() => service.state.db.drafts.find((draft) => draft.id === id)?.recipients[0]?.accessRightSetup?.[0])
      .toMatchObject({ accessType: 'password', id: 'AccessCode', password: 'tulip-42' });
  });

  test('the bcc button reveals the bcc row, whose chips are stored as blind copies', async ({ page, service }) => {
    const id = await newDraft(page);
    await page.getByRole('button', { name: 'Bcc' }).click();
    await expect(page.getByRole('button', { name: 'Bcc' })).toHaveCount(0);
    // The blind copy goes in first, and the expected list keeps that order of entry instead of
    // putting 'to' before 'bcc'.
    await paste(page, 'jane@ex.com', '.bcc-row');
    await paste(page, 'john@ex.com');
    await expect
      .poll(() => service.state.db.drafts.find((draft) => draft.id === id)?.recipients.map((recipient) => [recipient.email, recipient.recipientType]))
      .toEqual([
        ['jane@ex.com', 'bcc'],
        ['john@ex.com', 'to'],
      ]);
  });

  test('the verification pane moves recipients the service flags to the top, and the chips follow', async ({ page, service }) => {
    await newDraft(page);
    // Planted before the addresses are pasted, so the flag on Bert is in place when the recipients
    // arrive.
    service.state.db.draftRules.extraViolations = [
      { id: 41, businessRuleId: 'access', violationType: 'accessRights', violationLevel: 'warning', recipients: ['bert.none@client.test'], description: 'Bert needs a check.' },
    ];
    await paste(page, 'anton.vos@client.test; bert.none@client.test');
    await expect(chips(page)).toHaveText([/Anton Vos/, /Bert de Wit/]);
    await putOffTips(page);
    await page.getByRole('button', { name: 'Open verification pane' }).click();
    const pane = page.locator('verification-settings');
    await expect(pane.locator('.description')).toContainText('Bert needs a check.');
    // Pasted as Anton, Bert; the warning names Bert, so he moves up. As the one flagged line he is
    // both the first and the last of the flagged ones, which the class check below relies on.
    await expect(pane.locator('.line .name')).toHaveText(['Bert de Wit', 'Anton Vos']);
    await expect(pane.locator('.line').first()).toHaveClass(/last-of-errors/);
    await expect(chips(page)).toHaveText([/Bert de Wit/, /Anton Vos/]);
  });
});

// Stands apart from the group above because the beforeEach there opens the layout as Sam, who is
// the recipient here.
test.describe('a colleague as recipient', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the details name the one way a colleague opens a message', async ({ page, service }) => {
    // The demo user writes only with a second factor.
    service.state.db.accounts.find((account) => account.uuid === DANA)!.features.hasSecondAuthenticationFactor = true;
    await openLayout(page);
    await newDraft(page);
    await paste(page, SAM_EMAIL);
    await expect(chips(page)).toHaveText([/Sam/]);
    await chips(page).locator('.recipient-chip').click();
    const dialog = page.getByRole('dialog', { name: /Recipient Setup/ });
    await expect(dialog.getByLabel('Verification method')).toHaveValue('Kelvra account');
  });
});
