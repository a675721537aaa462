/*
 * Drives the messages page of one seeded conversation in a browser and checks what a message card
 * shows and what its menu does: HTML rendering, quoting, replying, saving, sharing and revoking.
 * The page and the service share one path: a test changes the service's state where it needs
 * special data, opens the page with openMessages, acts on a card, and then reads the state or the
 * request log to see what arrived. Cards are found by message id, so the ids pushed into the state
 * are the ones the locators use. Extra messages go into the state before the page is opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

// The seeded annual statement: a received message with files (1001) and the user's own answer (1002).
const SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * The share id goes into the page's address, while this conversation id finds the record in the
 * service's state and appears in its API paths.
 */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * The link in the HTML message points to another host name, so a request to this one can only come
 * from the outside picture.
 */
const OUTSIDE_HOST = 'images.orvane.test';

/**
 * Only the fields used here are typed. Messages stay loose records, so their values are read by
 * bracket and cast at the place of use.
 */
type Db = { conversations: { id: string; messages: Record<string, unknown>[] }[] };

/** Adds an HTML message with an inline picture, an outside picture, a colour, a table and a file. */
function addHtmlMessage(db: Db): void {
  // The seed must hold this conversation with at least one message that has files; otherwise the
  // lines below throw before a page is opened.
  const statement = db.conversations.find((conversation) => conversation.id === STATEMENT)!;
  // One file is enough: it is the chart that the test later expects both in the body and in the
  // attachment list.
  const files = (statement.messages[0]!['files'] as Record<string, unknown>[]).slice(0, 1);
  // The clone supplies every field that is not overridden below it, so the spread has to come
  // first. Copying deeply keeps a later change to message 1010 from reaching the seeded one.
  statement.messages.push({
    ...structuredClone(statement.messages[0]!),
    id: 1010,
    contentType: 'text/html',
    body:
      '<p style="color: rgb(200, 0, 0)">Coloured</p>' +
      `<p><img src="cid:statement-chart.png@orvane.test" alt="Chart"> <img src="https://${OUTSIDE_HOST}/banner.png" alt="Banner"></p>` +
      '<table><tr><td>wide</td></tr></table><p>See https://orvane.test/info</p>',
    files: structuredClone(files),
  });
}

/**
 * Signs in by script instead of through the form, then changes only the hash, so the document is
 * not loaded again and the login made in it still holds.
 */
async function openMessages(page: Page): Promise<void> {
  await page.goto('/#/settings');
  // The login element shows that the app has started, which the next line needs because it uses
  // window.__kelvra without checking for it.
  await expect(page.locator('kel-web-login')).toBeVisible();
  // The function runs in the browser and cannot see this module's constants, so name and password
  // are handed over as arguments.
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((share) => (location.hash = `#/e2e/messages/${share}`), SHARE);
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so it still works after the card has been redrawn.
 */
const card = (page: Page, id: number) => page.locator(`[id="msg-${id}"]`);

/**
 * Opens the menu of one card and leaves it open. The menu is then looked up on the whole page, not
 * inside the card, so a second open menu would make the locator ambiguous.
 */
async function menuOf(page: Page, id: number) {
  await card(page, id).getByRole('button', { name: 'More options' }).click();
  return page.getByRole('menu');
}

test('an HTML message shows with its pictures resolved, its colour and its files, and never reaches the outside host', async ({ page, service }) => {
  addHtmlMessage(service.state.db as unknown as Db);
  const outside: string[] = [];
  // The listener is set before the page opens, since requests made earlier are not reported
  // afterwards.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === OUTSIDE_HOST) {
      outside.push(request.url());
    }
  });
  await openMessages(page);
  const body = card(page, 1010).locator('.message-body');
  await expect(body.locator('a[href="https://orvane.test/info"]')).toHaveAttribute('rel', 'noopener noreferrer');
  // The cid reference in the body must have become a download address that carries a token.
  await expect(body.getByRole('img', { name: 'Chart' })).toHaveAttribute('src', /\/download\/content\?download_token=/);
  await expect(body.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', /^(?!https:\/\/images\.orvane\.test)/);
  await expect(body.getByText('Coloured')).toHaveCSS('color', 'rgb(200, 0, 0)');
  // The pushed body has a bare table, so the wrapper around it must have been added while
  // rendering.
  await expect(body.locator('.table-scroll > table')).toHaveCount(1);
  await expect(card(page, 1010).locator('conversation-attachments')).toContainText('statement-chart.png');
  // Checked only after pictures, text and files are on screen; an empty list straight after
  // opening would prove little.
  expect(outside).toEqual([]);

  // A <style> element that had slipped through the sanitiser is refused by the page policy.
  const refused = await page.evaluate(async () => {
    const host = document.querySelector('[id="msg-1010"] .message-body')!;
    // The listener must be in place before the style is inserted. If no violation is reported, the
    // promise never settles and the test runs into its time limit.
    const seen = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true }));
    host.insertAdjacentHTML('beforeend', '<style>.message-body p { color: rgb(0, 0, 255) !important; }</style>');
    return seen;
  });
  // Browsers may report the narrower style-src-elem, so only the start of the directive is
  // compared.
  expect(refused).toMatch(/^style-src/);
  // The inserted rule is blue with !important and would beat the inline colour, so red shows that
  // it had no effect.
  await expect(body.getByText('Coloured')).toHaveCSS('color', 'rgb(200, 0, 0)');
});

test('a message and a quote of it in a later message both show their links', async ({ page, service }) => {
  const db = service.state.db as unknown as Db;
  addHtmlMessage(db);
  const statement = db.conversations.find((conversation) => conversation.id === STATEMENT)!;
  // Message 1011 has a plain body without an address, so a link inside its card can only come from
  // the quoted message 1010.
  statement.messages.push({ ...structuredClone(statement.messages[0]!), id: 1011, contentType: 'text/plain', body: 'As below.', files: [], quotes: [1010] });
  await openMessages(page);
  // Both bodies are shown under the same id, each with its own texts.
  const link = 'a[href="https://orvane.test/info"]';
  await expect(card(page, 1010).locator('.message-body').locator(link)).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(card(page, 1011).locator('conversation-quote .message-body').locator(link)).toHaveAttribute('rel', 'noopener noreferrer');
});

test('a received message replies to its sender and saves as an e-mail file', async ({ page, service }) => {
  await openMessages(page);
  const menu = await menuOf(page, 1001);
  // An array compares number and order as well, so an added, missing or moved entry fails here.
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Reply to sender/,
    /Forward/,
    new RegExp(`Send an email copy to ${DEMO_USERNAME}`),
    /Download message/,
    /Print message/,
    /Share/,
    /Download Proof of Receipt/,
  ]);
  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const saved = page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: 'Download message' }).click();
  const file = await saved;
  const created = (service.state.db as unknown as Db).conversations.find((c) => c.id === STATEMENT)!.messages[0]!['created'] as string;
  const day = new Date(created);
  // getMonth counts from zero: for 5 March it gives 2, and adding one and padding makes "03", so
  // the name starts with the year and then "-03-05". The getters use the time zone of the test
  // process.
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The saved name has its blanks made underscores.
  expect(file.suggestedFilename()).toBe(`${date}_-_Your_annual_statement_-_1001_-_records@orvane.test.eml`);
  // This waits for the download to end and gives null when it succeeded.
  expect(await file.failure()).toBeNull();

  // The new reply opens for editing, quoting the message with the conversation's grant.
  service.state.db.accounts.find((account) => account.email === DEMO_USERNAME)!.features.hasSecondAuthenticationFactor = true;
  await card(page, 1001).getByRole('button', { name: 'Reply to sender' }).click();
  // The log is read only after the app has moved on to the new draft's address.
  await expect(page).toHaveURL(/#\/drafts\/edit\/[0-9a-f-]{36}$/);
  const newDrafts = service.state.requests.filter((entry) => entry.method === 'POST' && entry.url === '/api/drafts');
  expect(newDrafts).toHaveLength(1);
  // Fields not listed here are ignored, but the arrays must match in length, so a second recipient
  // would fail.
  expect(JSON.parse(newDrafts[0]!.body)).toMatchObject({
    draftType: 'reply',
    subject: 'RE: Your annual statement',
    recipients: [{ email: 'records@orvane.test', recipientType: 'to' }],
    quote: { conversationId: STATEMENT, messageIds: [1001], downloadGrant: expect.any(String) },
  });
  await expect(page.getByRole('heading', { name: 'RE: Your annual statement' })).toBeVisible();
});

test('sharing to a connected service offers only the enabled ones and says how it went', async ({ page, service }) => {
  await openMessages(page);
  await (await menuOf(page, 1001)).getByRole('menuitem', { name: 'Share' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share message' });
  await expect(dialog.getByRole('radio')).toHaveText([/Orvane records archive/]);
  // Nothing is chosen yet; the button becomes usable once the radio button is clicked.
  await expect(dialog.getByRole('button', { name: 'Share' })).toBeDisabled();
  await dialog.getByRole('radio').click();
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Message successfully shared!')).toBeVisible();
  await expect(dialog).toBeHidden();

  // The fault is added after the first share has succeeded, so the same request is seen once going
  // well and once answered with 404.
  service.state.faults.push({ method: 'POST', path: `/api/conversations/${STATEMENT}/messages/1001/deliver/service`, status: 404, times: 1 });
  await (await menuOf(page, 1001)).getByRole('menuitem', { name: 'Share' }).click();
  await dialog.getByRole('radio').click();
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Message could not be shared.')).toBeVisible();
});

test('the user revokes an own message at once, confirms, and is then offered to reset access', async ({ page, service }) => {
  await openMessages(page);
  await (await menuOf(page, 1002)).getByRole('menuitem', { name: 'Revoke access' }).click();
  const expiry = page.getByRole('dialog', { name: 'Revoke access to message' });
  // Neither the untouched dialog nor the switch alone enables "Set".
  await expect(expiry.getByRole('button', { name: 'Set' })).toBeDisabled();
  await expiry.getByRole('switch', { name: 'Revoke access to this message for' }).click();
  // Switched on, it still wants a period or "Now".
  await expect(expiry.getByRole('button', { name: 'Set' })).toBeDisabled();
  await expiry.getByRole('button', { name: 'Now' }).click();
  await expect(expiry.getByText('Access will be revoked immediately.')).toBeVisible();
  await expiry.getByRole('button', { name: 'Set' }).click();
  const confirmation = page.getByRole('dialog', { name: 'warning' });
  await expect(confirmation).toContainText('Recipients of this message will not be allowed to read it anymore, but you can reset access at any time.');
  await confirmation.getByRole('button', { name: 'Ok' }).click();
  await expect(card(page, 1002)).toHaveClass(/revoked/);
  // The class on the card shows only the page's view; the service's record shows that the change
  // was stored.
  const message = (service.state.db as unknown as Db).conversations.find((c) => c.id === STATEMENT)!.messages.find((m) => m['id'] === 1002)!;
  expect(message['revoked']).toBe(true);
  const menu = await menuOf(page, 1002);
  await expect(menu.getByRole('menuitem', { name: 'Reset access' })).toBeVisible();
  // "Reset access" was awaited first, so the menu is already filled and a count of zero is not
  // just a menu still being drawn.
  await expect(menu.getByRole('menuitem', { name: 'Revoke access' })).toHaveCount(0);
});
