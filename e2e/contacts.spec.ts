/*
 * Exercises the contacts list and the contact card for two accounts, in the browser and against
 * the local service's state. Tests move between routes by changing the hash or through the
 * window.__kelvra hook, then compare the visible rows and range text with the requests the service
 * logged. Where the number of requests matters, the log is emptied after the layout has loaded.
 * The expected totals depend on the seeded contacts and on the order of steps within a test, so
 * adding or removing a contact shifts later numbers.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../local-service/state';
import { DANA, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
/**
 * Asks the app for its current route state, which tells apart states that the address alone might
 * not.
 */
const stateName = async (page: Page) => (await page.evaluate(() => window.__kelvra!.currentState())).name;
/**
 * A string is compared with the path without its query, while a regular expression is tested
 * against the complete URL, query included.
 */
const logged = (entries: LoggedRequest[], method: string, path: string | RegExp) =>
  entries.filter((entry) => entry.method === method && (typeof path === 'string' ? entry.url.split('?')[0] === path : path.test(entry.url)));
const rows = (page: Page) => page.locator('contact-list .contact-row');
const range = (page: Page) => page.locator('contact-list .range');

test.describe('the contacts area', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(({ service }) => {
    // Both accounts appear in this group, and the texts used to find elements are English.
    for (const uuid of [DANA, SAM]) {
      service.state.db.accounts.find((account) => account.uuid === uuid)!.language = 'en';
    }
  });

  test('a business account pages, searches, adds and opens its contacts; every page asks for a thousand', async ({ page, service }) => {
    await openLayout(page);
    // Drops the requests made while the layout opened, so what follows was caused by the contacts
    // area.
    service.state.requests = [];
    await go(page, '#/contacts/personal');
    await expect(rows(page)).toHaveCount(25);
    await expect(range(page)).toHaveText('1 - 25 of 26');
    // Comparing with a one-element list also proves that the list was fetched once. The base
    // passed to URL is a dummy, needed because logged URLs are bare paths.
    expect(logged(service.state.requests, 'GET', '/api/contacts/personal').map((entry) => new URL(entry.url, 'http://x').searchParams.get('limit'))).toEqual(['1000']);
    await expect(page).toHaveTitle(/Contacts/);
    // Sorted by name, an unnamed contact by its address.
    await expect(rows(page).first().locator('.contact-name')).toHaveText('Aafke Visser');
    // With 25 rows to a page, 26 contacts leave a single one on the second page, and nothing
    // follows it.
    await page.getByRole('button', { name: 'Last page' }).click();
    await expect(range(page)).toHaveText('26 - 26 of 26');
    await expect(page.getByRole('button', { name: 'Next page' })).toBeDisabled();

    await page.getByRole('button', { name: 'Search' }).click();
    // The query is in upper case and still finds 24 of the 26 contacts, so case plays no part in
    // the search.
    await page.getByRole('searchbox', { name: 'Search in contacts' }).fill('CLIENTS.TEST');
    await expect(range(page)).toHaveText('1 - 24 of 24');
    await page.getByRole('searchbox', { name: 'Search in contacts' }).fill('nothing-like-this');
    await expect(rows(page)).toHaveCount(0);
    // Without results the range text disappears altogether instead of showing zeros.
    await expect(range(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close search' }).click();

    // Adding: an existing address is refused in place, a new one opens at once.
    await page.getByRole('button', { name: 'Add contact' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a new personal contact' });
    const field = dialog.getByRole('textbox', { name: 'Email address' });
    await expect(field).toBeFocused();
    await field.fill('noor.bakker@client.test');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The refusal leaves the dialog open with its field usable, so the next address can be typed
    // straight away.
    await expect(dialog.getByRole('alert')).toHaveText('Contact already exists');
    await field.fill('new.client@clients.test');
    // Editing the field clears the message before Ok is pressed again; the alert element itself
    // stays in place with no text.
    await expect(dialog.getByRole('alert')).toHaveText('');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    // The @ of the address is percent-encoded as %40 in the query.
    await expect(page).toHaveURL(/#\/contacts\/personal\/view\?email=new.client%40clients.test$/);
    await expect(page.locator('contact-view .contact-name')).toHaveText('new.client@clients.test');
    await expect(page.locator('contact-list .contact-row.active')).toHaveText(/new.client@clients.test/);
    // The total went from 26 to 27, and the list is back on its first page.
    await expect(range(page)).toHaveText('1 - 25 of 27');

    // The shared list, entered anew: the list is built for its type on entry into the area.
    await go(page, '#/e2e/navigation/one');
    // Waits until the old list has left the page. Without this, the checks below could still meet
    // the personal list.
    await expect(page.locator('contact-list')).toHaveCount(0);
    await go(page, '#/contacts/organization');
    await expect(page.locator('contact-list h1')).toHaveText('Organization contacts');
    await expect(rows(page)).toHaveCount(3);
    // Adding is offered for personal contacts but not for the organization's.
    await expect(page.getByRole('button', { name: 'Add contact' })).toHaveCount(0);
    await expect(page.locator('kel-contacts-index placeholder')).toContainText('Select a contact in the list to view its info');
  });

  test('the card saves notes, refuses a bad number in its own words, and removes a personal contact', async ({ page, service }) => {
    await openLayout(page);
    await go(page, '#/contacts/personal/view?email=noor.bakker@client.test');
    const card = page.locator('contact-view');
    await expect(card.locator('.account-line')).toHaveClass(/error/);
    await expect(card.locator('.account-line')).toHaveText(/does not have a Kelvra account/);
    const save = card.getByRole('button', { name: 'Save' });
    await expect(card.getByLabel('Display Name')).toHaveValue('Noor Bakker');
    // Nothing has been edited yet, so there is nothing to save; the filled fields below enable the
    // button.
    await expect(save).toBeDisabled();
    service.state.requests = [];
    await card.getByLabel('Display Name').fill('Noor B.');
    await card.getByLabel('Personal access code').fill('tulip-7');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Contact saved')).toBeVisible();
    // The pattern requires an id after the last slash, so requests to the list itself do not
    // match.
    const put = logged(service.state.requests, 'PUT', /\/api\/contacts\/personal\/[^/]+$/);
    expect(put).toHaveLength(1);
    // toMatchObject ignores further fields. The test never touches the language, so 'nl' shows
    // that existing values travel along with the edited ones.
    expect(JSON.parse(put[0]!.body)).toMatchObject({ fullName: 'Noor B.', accessRightPassword: 'tulip-7', language: 'nl' });
    await expect(page.locator('contact-list .contact-row.active .contact-name')).toHaveText('Noor B.');

    // A number the service cannot read.
    await page.route('**/api/contacts/personal/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Invalid phone number format', field: 'phonenumber' }) })
        : route.fallback(),
    );
    // The handler above answers PUT requests itself and lets other methods through, so this change
    // never reaches the service. Editing the name again gives the card something to save.
    await card.getByLabel('Display Name').fill('Noor Bakker');
    await save.click();
    // The page shows its own wording for the rejected phone number, not the message text from the
    // response.
    await expect(page.getByText('Please enter a valid mobile phone number')).toBeVisible();
    // A refused save must not throw away what the user typed.
    await expect(card.getByLabel('Display Name')).toHaveValue('Noor Bakker');
    await page.unroute('**/api/contacts/personal/*');

    await card.getByRole('button', { name: 'Remove contact' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Contact removed')).toBeVisible();
    await expect(page).toHaveURL(/#\/contacts\/personal$/);
    // Both the visible list and the service's stored contacts are checked, so a removal that
    // happened only on screen would fail.
    await expect(page.locator('contact-list')).not.toContainText('noor.bakker@client.test');
    expect(service.state.db.personalContacts.some((entry) => entry.ownerUuid === DANA && entry.email === 'noor.bakker@client.test')).toBe(false);
  });

  test('a contact that cannot be fetched leaves the user on the list with the reason', async ({ page }) => {
    await openLayout(page);
    await go(page, '#/contacts/all/view?email=nobody@nowhere.test');
    await expect(page.getByText('There was an unexpected error while getting the contact')).toBeVisible();
    // Polled, because the error message and the return to the list need not happen at the same
    // moment.
    await expect.poll(() => stateName(page)).toBe('contacts.all');
  });

  test('a personal account lands on its own list, with the same address, and starts a conversation with the selection', async ({ page, service }) => {
    await openLayout(page, SAM_EMAIL);
    await go(page, '#/contacts/all');
    // The route for all contacts is redirected for this account, so the resulting state is checked
    // as well as the address.
    await expect.poll(() => stateName(page)).toBe('contacts.personal');
    await expect(page).toHaveURL(/#\/contacts\/personal$/);
    // The card of a shared list opens under the personal one, its address passed on as it was.
    service.state.db.personalContacts.push({ id: 'plus-1', ownerUuid: SAM, email: 'a+b#c@client.test', fullName: 'Plus Hash', verifications: [] });
    // Passes the address as a route parameter instead of writing it into a hash, where + and #
    // have meanings of their own. Both characters have to survive the switch from 'organization'
    // to 'personal'.
    await page.evaluate(() => window.__kelvra!.go('contacts.view', { listType: 'organization', email: 'a+b#c@client.test' }));
    await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState())).toMatchObject({ name: 'contacts.view', params: { listType: 'personal', email: 'a+b#c@client.test' } });
    await expect(page.locator('contact-view .contact-name')).toHaveText('Plus Hash');

    await go(page, '#/contacts/personal');
    await expect(rows(page)).toHaveCount(6);
    await page.getByRole('button', { name: 'Select contacts' }).click();
    // In selection mode a click on a row marks it, and the list's heading turns into the number of
    // marked rows.
    await rows(page).filter({ hasText: 'Anna Smit' }).click();
    await rows(page).filter({ hasText: 'Anton Vos' }).click();
    await expect(page.locator('contact-list h1')).toHaveText('2');
    await page.getByRole('button', { name: 'Contact actions' }).click();
    await page.getByRole('menuitem', { name: 'Start conversation' }).click();
    await expect(page).toHaveURL(/#\/drafts\/edit\//);
    const created = logged(service.state.requests, 'POST', '/api/drafts');
    // at(-1) takes the latest draft created. Its recipients have to be exactly the two marked
    // contacts, in this order.
    expect((JSON.parse(created.at(-1)!.body).recipients as { email: string }[]).map((recipient) => recipient.email)).toEqual(['anna.smit@client.test', 'anton.vos@client.test']);
  });
});
