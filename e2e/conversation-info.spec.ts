/*
 * Tests adding participants in the details pane of a conversation, in a good run, with a refusal
 * by the business rules and with a failing service. An address passes two calls: validation as
 * soon as its chip is made, and finalize when Add is clicked. The Add button links the two, as it
 * becomes enabled once the check has come back without a stopping violation. Settings and faults
 * are put into the service's state before the pane opens, and the results are read from the pane,
 * the request log and the stored conversation.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/** "Your annual statement", Dana's conversation with Sam. */
const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const BASE = `/api/conversations/${CONVERSATION}/participants`;

/**
 * Signs in on the settings page and changes the hash, so the session stays in the loaded page. It
 * returns with the pane open but not yet in its adding step, which each test enters by itself.
 */
async function openPane(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((id) => (location.hash = `#/e2e/conversation-info/${id}`), CONVERSATION);
  await page.getByRole('button', { name: 'Conversation Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Conversation Details' })).toBeVisible();
}

/** Pastes the address into the recipients field, which makes its chip at once. */
async function addAddress(page: Page, address: string): Promise<void> {
  const field = page.getByRole('dialog').getByPlaceholder('Add a recipient');
  await field.focus();
  // Builds the paste event in the page, so the system clipboard and its permission are not needed.
  // Such an event inserts no text by itself: the chip appears because the field's own handler
  // reads the data.
  await field.evaluate((input, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, address);
}

test('adds a participant through the pane: checked by the service, then finalised, reloaded and confirmed', async ({ page, service }) => {
  await openPane(page);
  const pane = page.getByRole('dialog');
  await expect(pane.getByText('Your annual statement')).toBeVisible();
  await pane.getByRole('button', { name: 'Add participants' }).click();
  const submit = pane.getByRole('button', { name: 'Add', exact: true });
  await expect(submit).toBeDisabled();

  // Empties the log so that the count below covers just the check caused by this address.
  service.state.requests = [];
  await addAddress(page, 'Nora New <nora@example.test>');
  // The button is enabled after the check has been answered, so the log can be read once, without
  // polling.
  await expect(submit).toBeEnabled();
  const checks = service.state.requests.filter((request) => request.method === 'PUT' && request.url.endsWith(`${BASE}/validation`));
  expect(checks).toHaveLength(1);
  // The pasted text is taken apart: the part in angle brackets becomes the address, the part
  // before it the full name.
  expect(JSON.parse(checks[0]!.body).items).toEqual([{ email: 'nora@example.test', fullName: 'Nora New', recipientType: 'to' }]);

  await submit.click();
  await expect(page.getByText('Successfully added new participants')).toBeVisible();
  await expect(pane.locator('participants-list')).toContainText('Nora New');
  await expect(page.locator('.e2e-heard')).toContainText('nora@example.test');
  await expect(pane.getByRole('button', { name: 'Add participants' })).toBeVisible();
  // Looks at the service's own data, so a name merely drawn in the list would not be enough.
  const conversation = service.state.db.conversations.find((candidate) => candidate.id === CONVERSATION)!;
  expect(conversation.participants.map((participant) => participant.email)).toContain('nora@example.test');
});

test('shows the violations of refused participants and adds nobody', async ({ page, service }) => {
  // Set before the pane opens, so the first check already gets the violation. As a show stopper it
  // has to keep the Add button disabled.
  service.state.db.conversationSettings.validation = {
    kind: 'violations',
    violations: [{ id: 7, businessRuleId: 'r1', violationLevel: 'error', showStopper: true, description: 'External addresses are not allowed' }],
  };
  await openPane(page);
  const pane = page.getByRole('dialog');
  await pane.getByRole('button', { name: 'Add participants' }).click();
  await addAddress(page, 'outsider@example.test');
  await expect(pane.getByRole('status').filter({ hasText: 'External addresses are not allowed' })).toBeVisible();
  await expect(pane.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
  // Read once the violation is shown, when the check is over: nothing went on to the second call.
  expect(service.state.requests.some((request) => request.url.endsWith(`${BASE}/finalize`))).toBe(false);
});

test('keeps the entered participants with the failure shown when finalising fails', async ({ page, service }) => {
  // Just finalize fails. Validation still succeeds, so the button becomes enabled and the failure
  // comes at the last step.
  service.state.faults.push({ method: 'POST', path: `${BASE}/finalize`, status: 500, times: 1 });
  await openPane(page);
  const pane = page.getByRole('dialog');
  await pane.getByRole('button', { name: 'Add participants' }).click();
  await addAddress(page, 'nora@example.test');
  const submit = pane.getByRole('button', { name: 'Add', exact: true });
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(pane.getByRole('alert')).toHaveText('The participants could not be added. Please try again.');
  // The entered row survives the failure, which lets the second click send it without typing it
  // again.
  await expect(pane.getByRole('row').filter({ hasText: 'nora@example.test' })).toBeVisible();

  // Trying again works: the fault was for one request only.
  await submit.click();
  await expect(page.getByText('Successfully added new participants')).toBeVisible();
});
