/*
 * Tests for files in forms, for how a received form is shown and for switching into a form's own
 * mode. An upload takes two requests: the first registers name, type and size and yields an id,
 * the second sends the bytes to that id's content path. Most tests sign in through the object the
 * app puts on window and then move by changing the hash. The last one instead builds and sends its
 * form over HTTP with a minted token, and uses the page only to look at the result.
 */
import type { Page, Request } from '@playwright/test';
import { tokensOf } from '../local-service/areas/auth/access';
import { statementChart } from '../local-service/areas/conversations/pictures';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/**
 * The form definition's id, which the last test sends twice: inside the form's body and beside it
 * as messageDefinitionId.
 */
const INTAKE = '9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f';
/**
 * The bytes are no real image, which is enough where only name, type and size are checked. The
 * last test needs a picture that decodes and takes its bytes elsewhere.
 */
const PHOTO = { name: 'holiday.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from('not really a jpeg') };

/** Signed in (the uploads need a session), on the test page's form of file inputs. */
async function openFileForm(page: Page): Promise<void> {
  // Opened signed out first: the visible login element shows that the app has started, so its
  // object on window can be called.
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/specials-form?fixture=files'));
  await expect(page.getByRole('heading', { name: 'Form' })).toBeVisible();
}

/**
 * Returns a live array that grows as requests go out, so it must be called before the first
 * upload. Matching the path alone leaves query strings out of account.
 */
const uploads = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/files_out(\/[^/]+\/content)?$/.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
};

test('a photo goes up into its own slot, and a patterned file name fills the third step and goes up under the form’s name', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  const seen = uploads(page);
  await openFileForm(page);

  await page.locator('[id="front-photo"]').getByRole('button', { name: 'upload image' }).waitFor();
  await page.locator('[id="front-photo"] input[type=file]').setInputFiles(PHOTO);
  await expect(page.locator('[id="front-photo"]').getByText('Photo uploaded!')).toBeVisible();
  // Entry 0 registers the file and entry 1 carries its bytes. The slot's id replaces the file's
  // name, so holiday.jpeg is announced as front-photo.jpeg, with a size of 17 bytes.
  expect(seen[0]!.postDataJSON()).toEqual({ fileType: 'image/jpeg', size: PHOTO.buffer.length, name: 'front-photo.jpeg', inline: true });
  expect(seen[1]!.headers()['content-type']).toBe('application/octet-stream');
  await expect(page.getByTestId('files').locator('li')).toHaveText(['front-photo.jpeg']);

  // A name the pattern finds nothing in: nothing goes up.
  const file = page.locator('[id="referral"] input[type=file]');
  await file.setInputFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await expect(page.locator('[id="referral"]').getByText('Filename does not match expected pattern')).toBeVisible();
  // The refused file's name stays visible next to the error, although it was not uploaded.
  await expect(page.locator('[id="referral"]').getByText('letter.pdf')).toBeVisible();

  // This name splits into report, 19820526 and left, which fill Kind, Birth and Side in the third
  // step. The date is rewritten on the way, to 26-05-1982.
  await file.setInputFiles({ name: 'report_19820526_left.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  // Waits for the second upload to be listed before moving on, and shows that the first file kept
  // its place.
  await expect(page.getByTestId('files').locator('li')).toHaveText(['front-photo.jpeg', 'referral.pdf']);
  await expect(page.locator('[id="referral"]').getByText('Filename does not match expected pattern')).toBeHidden();
  await page.locator('#special-step-1').getByRole('button', { name: 'Next' }).click();
  await page.locator('#special-step-2').getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('textbox', { name: 'Kind' })).toHaveValue('report');
  await expect(page.getByRole('textbox', { name: 'Birth' })).toHaveValue('26-05-1982');
  await expect(page.getByRole('textbox', { name: 'Side' })).toHaveValue('left');
  // Dropping the content requests leaves one registration per file. With letter.pdf absent, this
  // proves that the refused file was never announced to the service.
  expect(seen.filter((request) => !request.url().endsWith('/content')).map((request) => request.postDataJSON().name)).toEqual(['front-photo.jpeg', 'referral.pdf']);
  expect(problems).toEqual([]);
});

test('a received form shows its answers, its photo through the share and the chosen body part; a tap on the photo opens the preview', async ({ page }) => {
  // Collected from before the first navigation, because the conversation asks for its pictures as
  // soon as it opens.
  const resizes: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/media/image_resize')) {
      resizes.push(request.postDataJSON());
    }
  });
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/conversations/inbox/4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e'));
  const form = page.locator('conversation-special');
  await expect(form.getByRole('heading', { name: 'About you' })).toBeVisible();
  await expect(form.locator('[data-key="birthdate"] .received-answer')).toHaveText('26 May 1982');
  await expect(form.locator('[data-key="urgency"] .received-answer')).toHaveText('It can wait');
  await expect(form.locator('[data-key="since"] .received-answer')).toHaveText('Weeks');
  await expect(form.getByRole('img', { name: 'left-leg ✓' })).toBeVisible();
  const photo = form.getByRole('button', { name: 'Open the photo' });
  await expect(photo.locator('img')).toHaveAttribute('src', /download_token|files/);
  // The attachment tile asks for its own size; the form's photo for 320 × 240.
  expect(resizes).toContainEqual(expect.objectContaining({ source: expect.stringMatching(/\/download\/content/), resize: { width: 320, height: 240 } }));
  await photo.click();
  await expect(page.getByRole('dialog', { name: 'photo.png' })).toBeVisible();
});

test('Switch on the settings page enters an active special’s forms mode at the inbox, and does nothing for another', async ({ page }) => {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/settings/specials'));
  const rows = page.locator('.special-row');
  // A list given to toHaveText fixes both the number of rows and their order, which the row
  // numbers used below rely on.
  await expect(rows.locator('.special-name')).toHaveText(['Orvane intake', 'Brisane referral', 'Orvane survey 2025']);
  await expect(rows.locator('.special-status')).toHaveText(['active', 'active', 'inactive']);

  // The inactive row is tried first, while no context is stored yet. After a successful switch the
  // null check could no longer show that this click did nothing.
  await rows.nth(2).getByRole('button', { name: /Switch/ }).click();
  await expect(page).toHaveURL(/#\/settings\/specials$/);
  expect(await page.evaluate(() => localStorage.getItem('application.context'))).toBeNull();

  await rows.nth(0).getByRole('button', { name: /Switch/ }).click();
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conversations\/inbox/);
  // A missing entry becomes an empty object, which then fails the comparison.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('application.context'))) ?? '{}')).toMatchObject({ theme: 'orvane', name: 'Orvane intake' });
  // The value is stored as JSON, so the quotes are part of the string.
  expect(await page.evaluate(() => sessionStorage.getItem('application.theme'))).toBe('"orvane"');

  // The drawer's information entry leads to the special's page, by name and by address alike.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('side-navigation').getByText('Information').click();
  await expect(page).toHaveURL(/#\/specials\/orvane\/about$/);
  const card = page.locator('specials-info mat-card');
  await expect(card.getByText('Questions about the intake? Call the Orvane desk.')).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', 'assets/v2/themes/orvane/logo.svg');
  await page.reload();
  await expect(card.getByText('Questions about the intake? Call the Orvane desk.')).toBeVisible();
});

test('a form sent with a photo shows that photo, with its bytes, to the sender', async ({ page, request, service }) => {
  const photo = statementChart();
  const account = service.state.db.accounts.find((candidate) => candidate.uuid === DANA)!;
  // Minting the token in the service's own state lets the calls below run without a login. The
  // scopes are copied into a new array, so the grant does not share the account's.
  const { accessToken } = tokensOf(service.state).mint({ accountUuid: DANA, scopes: [...account.scopes], sessionId: 'form-photo' }, 3600);
  const headers = { authorization: `Bearer ${accessToken}` };
  // The returned id ties the parts together: the bytes are sent to it, and the draft names it.
  const slot = (await (await request.post('/api/files_out', { headers, data: { name: 'photo.png', size: photo.length, fileType: 'image/png', inline: true } })).json()) as { id: string };
  // The status is checked here so that a failed upload shows up at once and not as a broken
  // picture at the end.
  expect((await request.post(`/api/files_out/${slot.id}/content`, { headers: { ...headers, 'content-type': 'application/octet-stream' }, data: photo })).status()).toBe(200);
  // The photo's id appears twice, as the answer in the form's data and in the list of files. The
  // body is a JSON string within the draft.
  const draft = {
    body: JSON.stringify({ messageDefinition: INTAKE, data: { photo: slot.id, remark: 'The left knee' } }),
    contentType: 'application/kelvra-special+json',
    creatorType: 'webapp',
    draftType: 'plain',
    files: [slot.id],
    messageDefinitionId: INTAKE,
    recipients: [{ email: 'intake@orvane.test', recipientType: 'to' }],
    subject: 'Intake',
  };
  // The draft is sent whole in one call, without being saved first. The answer names the
  // conversation that the page opens next.
  const sent = await request.post('/api/drafts/finalize', { headers, data: { draft } });
  const { conversation } = (await sent.json()) as { conversation: string };

  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // The id is passed as an argument because the function runs in the page, where the test's
  // variables do not exist.
  await page.evaluate((id) => (location.hash = `#/conversations/inbox/${id}`), conversation);
  const picture = page.locator('conversation-special').getByRole('button', { name: 'Open the photo' }).locator('img');
  // The address alone only shows that a download was chosen; whether its bytes form a picture is
  // settled by the size check that follows.
  await expect(picture).toHaveAttribute('src', /\/download\/content/);
  // A picture that loaded has its own size; an empty file would leave it broken.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : -1))).toBeGreaterThan(0);
});
