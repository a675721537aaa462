/*
 * Exercises the label dialog in its two uses: on its own from the side navigation, where it makes
 * a label, and on a conversation, where labels are ticked and can be edited, removed or added on
 * the way. Small helpers find the dialog's parts anew on every call, so they follow the dialog as
 * it switches between its list and its edit form. After the steps in the page, the tests read the
 * service's state to see what was really requested and stored.
 */
import type { Page } from '@playwright/test';
import { DANA_LABELS } from '../local-service/areas/labels/seed';
import type { LocalState } from '../local-service/state';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

/** "Your annual statement": in the inbox, labelled Clients and Urgent. */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => dialog(page).getByLabel('Label name');
const ok = (page: Page) => dialog(page).getByRole('button', { name: 'OK', exact: true });
/**
 * Counts attempts rather than successes: a write that the service refuses is in this list too.
 */
const labelWrites = (state: LocalState) => state.requests.filter((r) => r.url.startsWith('/api/labels') && r.method !== 'GET');
/**
 * Restricted to one account, because a label of the same name could belong to another.
 */
const danaLabel = (state: LocalState, name: string) => state.db.labels.find((label) => label.accountUuid === DANA && label.name === name);
/**
 * Hands out the service's own array, not a copy, so callers must not change it.
 */
const conversationLabels = (state: LocalState) => state.db.conversations.find((c) => c.id === STATEMENT)!.labels;
/** The lines of the assigning list: tick, then name. */
const lines = (page: Page) =>
  dialog(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => `${item.querySelector('input')!.checked ? '[x]' : '[ ]'} ${item.querySelector('.tick')!.textContent!.trim()}`));

async function openStatement(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Changing only the hash keeps the loaded app and the sign-in just made, where a full navigation
  // would load the page again.
  await page.evaluate((id) => (location.hash = `#/e2e/conversation-labels/${id}`), STATEMENT);
  await expect(page.getByRole('heading', { name: 'Your annual statement' })).toBeVisible();
}

test.use({ viewport: { width: 1280, height: 800 } });

test('a label made from the side navigation is refused by its rules and the service, then saved', async ({ page, service }) => {
  await openLayout(page);
  const nav = page.getByRole('navigation', { name: 'Main navigation' });
  await nav.getByRole('button', { name: 'open sidenav' }).click();
  await nav.getByRole('button', { name: 'Labels' }).click();
  await nav.getByRole('button', { name: 'Add label' }).click();

  await expect(dialog(page).getByRole('heading')).toHaveText('Add new label');
  await expect(nameField(page)).toBeFocused();
  await expect(ok(page)).toBeDisabled();

  // The rules refuse before anything is sent.
  await nameField(page).fill('-Tax');
  // Enter is pressed instead of clicking OK, so the rules are shown to hold for keyboard
  // submission as well.
  await nameField(page).press('Enter');
  await expect(dialog(page).getByText("Name cannot start with a '-' or contain a comma (',')")).toBeVisible();
  expect(labelWrites(service.state)).toEqual([]);
  // Names stop at 30 characters: of the 31 filled in, the last one is cut off without an error.
  await nameField(page).fill('x'.repeat(31));
  await expect(nameField(page)).toHaveValue('x'.repeat(30));

  // Opened on its own, the dialog knows no other labels: the service finds the duplicate.
  await nameField(page).fill('clients');
  // The existing label is 'Clients', so the lower-case spelling shows that the duplicate check
  // ignores case.
  await ok(page).click();
  await expect(dialog(page).getByText('A label with this name already exists')).toBeVisible();
  await expect(nameField(page)).toHaveValue('clients');
  // One write only: neither '-Tax' nor the overlong name was sent.
  expect(labelWrites(service.state).map((r) => JSON.parse(r.body).name)).toEqual(['clients']);

  await nameField(page).fill('Tax 2026');
  // Changing the name must clear the service's error, which was about the old name.
  await expect(dialog(page).getByText('A label with this name already exists')).toBeHidden();
  await dialog(page).getByRole('radio', { name: 'Gold' }).click();
  await expect(dialog(page).getByRole('radio', { name: 'Gold' })).toHaveAttribute('aria-checked', 'true');
  await ok(page).click();
  await expect(dialog(page)).toBeHidden();
  expect(danaLabel(service.state, 'Tax 2026')).toMatchObject({ labelColor: '#ddaa44', isSystemLabel: false });
  // Closing gives the focus back to the button that opened the dialog, so keyboard users keep
  // their place.
  await expect(nav.getByRole('button', { name: 'Add label' })).toBeFocused();

  // The close button cancels without a request.
  await nav.getByRole('button', { name: 'Add label' }).click();
  await dialog(page).getByRole('button', { name: 'Close dialog' }).click();
  await expect(dialog(page)).toBeHidden();
  // The two are the refused 'clients' and the saved 'Tax 2026'; cancelling added none.
  expect(labelWrites(service.state)).toHaveLength(2);
});

test('a conversation’s labels are chosen, and a label renamed, recoloured and removed on the way', async ({ page, service }) => {
  await openStatement(page);
  const shown = page.getByRole('list', { name: 'Conversation labels' }).getByRole('listitem');
  await expect(shown).toHaveText(['Clients', 'Urgent']);

  await page.getByRole('button', { name: 'Edit labels' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Assign label(s)');
  // The conversation also carries the inbox label, but system labels are not offered here. The
  // ticks mirror what the conversation has now.
  await expect.poll(() => lines(page)).toEqual(['[x] Clients', '[ ] Invoices', '[x] Urgent']);

  // Rename and recolour Invoices.
  await dialog(page).getByRole('button', { name: 'Edit label Invoices' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Edit label');
  await nameField(page).fill('Bills');
  await dialog(page).getByRole('radio', { name: 'Black' }).click();
  await ok(page).click();
  // The list is sorted by name, so the renamed label moves from between the other two to the
  // front. The ticks of the others survive the detour through the edit form.
  await expect.poll(() => lines(page)).toEqual(['[ ] Bills', '[x] Clients', '[x] Urgent']);
  expect(service.state.db.labels.find((label) => label.id === DANA_LABELS.invoices)).toMatchObject({ name: 'Bills', labelColor: '#1f1f1f' });

  // Remove Urgent: no question, gone at once.
  await dialog(page).getByRole('button', { name: 'Edit label Urgent' }).click();
  await dialog(page).getByRole('button', { name: 'Delete label' }).click();
  await expect.poll(() => lines(page)).toEqual(['[ ] Bills', '[x] Clients']);
  // The line can vanish from the list before the service has removed the label, so the store is
  // polled separately.
  await expect.poll(() => service.state.db.labels.some((label) => label.id === DANA_LABELS.urgent)).toBe(false);

  // A new label from the search text comes back ticked.
  await dialog(page).getByLabel('Search for a label').fill('Pay');
  // The search hides both remaining labels, since neither contains 'Pay'. That text then becomes
  // the suggested name of the new label.
  await expect.poll(() => lines(page)).toEqual([]);
  await dialog(page).getByRole('button', { name: 'New label' }).click();
  await expect(nameField(page)).toHaveValue('Pay');
  await ok(page).click();
  await expect.poll(() => lines(page)).toEqual(['[x] Pay']);
  // Emptying the search brings the other lines back; Bills could not be ticked while filtered out.
  await dialog(page).getByLabel('Search for a label').fill('');
  await dialog(page).getByRole('checkbox', { name: 'Bills' }).check();
  await ok(page).click();

  await expect(dialog(page)).toBeHidden();
  await expect(page.getByRole('status')).toHaveText('saved');
  await expect(shown).toHaveText(['Bills', 'Clients', 'Pay']);
  const pay = danaLabel(service.state, 'Pay')!;
  // Compared as sorted copies, because the order of the ids does not matter and sorting in place
  // would reorder the service's own array. Urgent is gone, the inbox label is kept although the
  // dialog never showed it, and Bills still has the id of Invoices.
  expect([...conversationLabels(service.state)].sort()).toEqual([DANA_LABELS.inbox, DANA_LABELS.clients, DANA_LABELS.invoices, pay.id].sort());
});

test('a refused save of a conversation’s labels leaves them as they were', async ({ page, service }) => {
  await openStatement(page);
  // Fails the one request that saves the conversation's labels, so everything up to OK works as
  // usual.
  service.state.faults.push({ method: 'PATCH', path: `/api/conversations/${STATEMENT}`, status: 500, times: 1 });
  await page.getByRole('button', { name: 'Edit labels' }).click();
  await dialog(page).getByRole('checkbox', { name: 'Urgent' }).uncheck();
  await ok(page).click();
  await expect(page.getByRole('status')).toHaveText('refused');
  // Unticking Urgent was only a choice inside the dialog. After the refusal both the page and the
  // stored conversation must still have it.
  await expect(page.getByRole('list', { name: 'Conversation labels' }).getByRole('listitem')).toHaveText(['Clients', 'Urgent']);
  expect(conversationLabels(service.state)).toEqual([DANA_LABELS.inbox, DANA_LABELS.clients, DANA_LABELS.urgent]);
});
