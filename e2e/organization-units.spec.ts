/*
 * Covers organisational units in the admin app: the list, a unit's logo, notification text and
 * accounts, and the notifications page of the organisation itself. The tests act through the page
 * and then read the local service's state, to tell a stored change from one that is merely shown.
 * The beforeEach hook switches the features on before open signs in and waits for the expected
 * router state. The logo test builds its pictures in memory, which lets it pick sizes one pixel
 * apart.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { OLIVIA, OLIVIA_EMAIL } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { ALL_FEATURES, signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

const RECEPTION = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';

/** A grey PNG of the given size, made here so the test needs no picture files. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is the length, a four-letter type, the data and a CRC-32. The length counts the
  // data alone, while the checksum covers type and data together; mixing these up makes the
  // picture unreadable.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Fills the five bytes after width and height: 8 bits a sample, colour type 0 for greyscale,
  // then the standard compression and filter methods and no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Every row has one extra byte in front for its filter type, hence width + 1. At 250 by 125 that
  // makes 251 * 125 = 31375 bytes, with the filter bytes at 0, 251, 502 and so on. The loop sets
  // those to 0, no filter; left at 0x80 they would name a filter that does not exist.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Signs in as admin, goes to an address below #/organization/ and waits for the router to reach
 * the given state. The state is polled because goto can return before the app has finished its own
 * navigation.
 */
async function open(page: Page, address: string, state: string) {
  await signIn(page, 'admin');
  await page.goto(`/#/organization/${address}`);
  await expect.poll(() => stateName(page)).toBe(state);
}

test.beforeEach(({ service }) => {
  service.state.db.subscription.features = ALL_FEATURES;
});

test('creates, searches and deletes a unit', async ({ page, service }) => {
  await open(page, 'units', 'organization.units');
  const names = page.locator('organization-units .unit .name');
  await expect(names).toHaveText(['Reception']);

  await page.getByRole('button', { name: 'Add New' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add organizational unit' });
  // The unit on the list is called Reception; the lower-case spelling is refused as well, so names
  // are compared without regard to case.
  await dialog.getByLabel('Organizational Unit name').fill('reception');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('This name is already in use')).toBeVisible();
  await dialog.getByLabel('Organizational Unit name').fill('Billing');
  await dialog.getByLabel('Organizational Unit identifier').fill('bill-1');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  // An array here demands exactly these rows in this order: Billing was added last and still
  // stands before Reception.
  await expect(names).toHaveText(['Billing', 'Reception']);

  const search = page.getByLabel('Search organizational units');
  await search.fill('BILL');
  await expect(names).toHaveText(['Billing']);
  await search.fill('');
  await expect(names).toHaveText(['Billing', 'Reception']);

  await page.getByRole('button', { name: 'Options of Billing' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Are you sure you want to delete the Billing organizational unit?');
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(names).toHaveText(['Reception']);
  expect(service.state.db.organization.organizationalUnits.map((unit) => unit.name)).not.toContain('Billing');
});

test('uploads a logo, refusing one too small, and shows it in the summary at once', async ({ page, service }) => {
  await open(page, `unit/${RECEPTION}`, 'organization.unit');
  const summaryLogo = page.locator('.summary img.logo');
  await expect(summaryLogo).toHaveAttribute('src', 'static/img/no-logo.svg');
  await page.getByRole('button', { name: 'Logo' }).click();
  const picker = page.locator('organization-unit-logo input[type=file]');

  // One pixel too narrow: 249 by 125 is refused, while 250 by 125 is accepted further down. The
  // state is read too, to show that the refused picture was not stored; the unit may have no
  // details yet, hence the optional access.
  await picker.setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: png(249, 125) });
  await expect(page.getByText('The picture you try to upload is too small')).toBeVisible();
  expect(service.state.db.unitDetails[RECEPTION]?.logo).toBeUndefined();

  await picker.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(250, 125) });
  await expect(page.getByText('Logo uploaded successfully')).toBeVisible();
  // No reload in between: the summary and the card both have to switch from the placeholder to the
  // uploaded picture by themselves.
  await expect(summaryLogo).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.locator('organization-unit-logo img.logo')).toHaveAttribute('src', /^data:image\/png;base64,/);
});

test('edits a footer across a language switch with unsaved changes', async ({ page, service }) => {
  await open(page, `unit/${RECEPTION}`, 'organization.unit');
  await page.getByRole('button', { name: 'Notification message' }).click();
  const card = page.locator('organization-unit-notification');
  const text = card.getByLabel('Personalized message');
  const language = card.getByRole('combobox', { name: 'Language of the notification message' });
  // The option is looked up on the page, not in the card, because the select opens its list in an
  // overlay outside the card.
  const choose = async (name: string) => {
    await language.click();
    await page.getByRole('option', { name, exact: true }).click();
  };

  await text.fill('English footer');
  await choose('German');
  // A locator is resolved anew at each use, so this one serves for the three times the question
  // appears below.
  const question = page.getByRole('dialog', { name: 'Changes to personal message' });
  await expect(question).toContainText('You have made changes to the English message.');
  // Save stores the English text and then completes the switch, so the field is empty for German,
  // which has no footer yet.
  await question.getByRole('button', { name: 'Save' }).click();
  await expect(language).toHaveText('German');
  await expect(text).toHaveValue('');
  expect(service.state.db.unitDetails[RECEPTION]!.footers).toEqual([{ language: 'en', content: 'English footer' }]);

  await text.fill('Deutscher Text');
  await choose('Dutch');
  // Cancel calls off the switch to Dutch: the language stays German and the unsaved text is kept.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(language).toHaveText('German');
  await expect(text).toHaveValue('Deutscher Text');

  await choose('English');
  // Revert drops the German text and lets the switch go on. The English footer comes back from
  // what was saved, which leaves nothing to save, and the state still holds that single footer.
  await question.getByRole('button', { name: 'Revert' }).click();
  await expect(text).toHaveValue('English footer');
  await expect(card.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(service.state.db.unitDetails[RECEPTION]!.footers).toHaveLength(1);
});

test('assigns an account to the unit, and the count follows', async ({ page, service }) => {
  await open(page, `unit/${RECEPTION}`, 'organization.unit');
  await expect(page.locator('.summary .count')).toHaveText('0 Accounts');
  await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  await page.locator('organization-unit-accounts').getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Accounts' });
  await dialog.getByRole('checkbox', { name: `Select ${OLIVIA_EMAIL}` }).check();
  // The search matches no account, yet one row remains: an account that is already ticked stays
  // listed, so a selection cannot vanish from view before it is added.
  await dialog.getByLabel('Search for accounts').fill('nobody-matches');
  await expect(dialog.locator('tr.row')).toHaveCount(1);
  await expect(dialog.locator('.count')).toHaveText('1 of 1 accounts selected');
  await dialog.getByRole('button', { name: 'Add Accounts' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('organization-unit-accounts accounts-table tr.row')).toContainText([OLIVIA_EMAIL]);
  await expect(page.locator('.summary .count')).toHaveText('1 Accounts');
  expect(service.state.db.unitOfAccount[OLIVIA]).toBe(RECEPTION);
});

test('the notifications page shows the organisation level’s cards open, and "here" leads to the sender settings', async ({ page }) => {
  await open(page, 'notifications', 'organization.notifications');
  await expect(page.locator('.card-header-title')).toHaveText(['Setup organization logo', 'Customize text of notification message', 'Introduce Kelvra to new recipients']);
  // Without toggles the cards cannot be folded, so the message field has to be visible without a
  // click.
  await expect(page.locator('.card-header-toggle')).toHaveCount(0);
  await expect(page.getByLabel('Personalized message')).toBeVisible();
  await page.getByRole('link', { name: 'here', exact: true }).click();
  await expect.poll(() => stateName(page)).toBe('organization.dns-settings');
});

test('the unit page shows the way back only where the page has room for it', async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 800 });
  await open(page, `unit/${RECEPTION}`, 'organization.unit');
  await expect(page.getByRole('heading', { name: 'Organizational Unit' })).toBeVisible();
  const back = page.locator('settings-header back-button');
  await expect(back).toBeHidden();
  await page.setViewportSize({ width: 961, height: 800 });
  await expect(back).toBeVisible();
});
