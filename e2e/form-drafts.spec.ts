/*
 * Tests for filling in a form of several steps, first as a new conversation and then as a reply
 * inside one. sendIntake repeats the first test's path without its intermediate checks, to give
 * the reply test a conversation to work in. Progress is followed in two places: the new form saves
 * through PUT requests to its draft, while the reply keeps its copy in localStorage. Uncaught page
 * errors are gathered throughout and must be none at the end.
 */
import type { Page } from '@playwright/test';
import { enterOrvane } from './support/form-context';
import { expect, test } from './support/fixtures';

test('a new form conversation: from the compose button through the steps, saved after each, to the opened conversation', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the first navigation, since errors thrown earlier would not be reported to
  // it.
  page.on('pageerror', (error) => errors.push(String(error)));
  const saves: string[] = [];
  page.on('request', (request) => {
    // The pattern ends right after the 36-character id, so longer paths such as a finalize call
    // are not counted as saves. A save without a body still adds an entry, which keeps the count
    // right.
    if (/\/api\/drafts\/[0-9a-f-]{36}$/.test(request.url()) && request.method() === 'PUT') {
      saves.push(JSON.parse(request.postData() ?? '{}').body ?? '');
    }
  });
  await enterOrvane(page);
  await page.getByRole('button', { name: 'new intake' }).click();
  await expect(page).toHaveURL(/#\/drafts\/special\/edit\//);
  await expect(page.getByRole('heading', { name: 'Nieuw consult' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Your name' }).fill('Ann');
  const born = page.getByRole('textbox', { name: 'Date of birth' });
  // The date is read day first: 1.2.2000 is saved as 2000-02-01. The blur leaves the field, which
  // fill alone does not do.
  await born.fill('1.2.2000');
  await born.blur();
  // Each step has its own "Next", so the button is looked up inside its step.
  await page.locator('#special-step-1').getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => saves.length).toBe(1);
  // The draft's body is itself a JSON string inside the request's JSON, hence this second parse.
  expect(JSON.parse(saves[0]!).data).toMatchObject({ name: 'Ann', birthdate: '2000-02-01' });

  await page.getByRole('radio', { name: 'Urgent' }).check();
  await page.getByRole('textbox', { name: 'Why is it urgent?' }).fill('Swelling');
  await page.getByRole('textbox', { name: 'What is the complaint?' }).fill('Knee');
  await page.locator('#special-step-2').getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => saves.length).toBe(2);

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Consult sent!')).toBeVisible();
  await expect(page).toHaveURL(/#\/conversations\/[^/]+\/[0-9a-f-]{36}/);
  // The heading is put together from the answers "Urgent" and "Knee".
  await expect(page.getByRole('heading', { name: 'Urgent request about Knee' })).toBeVisible();
  expect(errors).toEqual([]);
});

/** Sends a new intake from the compose button and answers the opened conversation's id. */
async function sendIntake(page: Page): Promise<string> {
  await enterOrvane(page);
  await page.getByRole('button', { name: 'new intake' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill('Ann');
  const born = page.getByRole('textbox', { name: 'Date of birth' });
  await born.fill('1.2.2000');
  await born.blur();
  await page.locator('#special-step-1').getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Urgent' }).check();
  await page.getByRole('textbox', { name: 'Why is it urgent?' }).fill('Swelling');
  await page.getByRole('textbox', { name: 'What is the complaint?' }).fill('Knee');
  await page.locator('#special-step-2').getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Urgent request about Knee' })).toBeVisible();
  // page.url() does not wait, so it is read only after the heading has appeared. With another
  // address the pattern gives null and this line throws.
  return /#\/conversations\/[^/]+\/([0-9a-f-]{36})/.exec(page.url())![1]!;
}

test('a form reply inside the form conversation: kept on the device while filled, kept after a failed send, gone once sent', async ({ page, service, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const conversationId = await sendIntake(page);
  // The reply ends with the same message, so the first one has to be gone or the later check would
  // pass on it.
  await expect(page.getByText('Consult sent!')).toBeHidden({ timeout: 10000 });
  // The key of the local copy is built from the conversation's share, not from the id in the
  // address.
  const share = service.state.db.conversations.find((conversation) => conversation.id === conversationId)!.share;
  // Reads storage anew on each call, so it can be polled. The key is passed in because page code
  // cannot see the test's variables.
  const kept = () => page.evaluate((key) => localStorage.getItem(key), `reply.special.${share}`);

  // Later lookups start from this element, which keeps them away from fields elsewhere in the
  // conversation.
  const reply = page.locator('conversation-reply draft-special');
  await expect(reply).toBeVisible();
  await reply.getByRole('textbox', { name: 'Your name' }).fill('Ann again');
  const born = reply.getByRole('textbox', { name: 'Date of birth' });
  await born.fill('2.3.2001');
  await born.blur();
  await reply.locator('#special-step-1').getByRole('button', { name: 'Next' }).click();
  await expect.poll(kept).toContain('Ann again');
  await reply.getByRole('radio', { name: 'Urgent' }).check();
  await reply.getByRole('textbox', { name: 'Why is it urgent?' }).fill('Worse');
  await reply.getByRole('textbox', { name: 'What is the complaint?' }).fill('Knee still');
  await reply.locator('#special-step-2').getByRole('button', { name: 'Next' }).click();

  const finalize = `/api/conversations/${conversationId}/draft/finalize`;
  // Makes one POST to this path answer 500. It has to be set before the first Send, and the second
  // Send then goes through.
  await request.post('/__local/faults', { data: { method: 'POST', path: finalize, status: 500, times: 1 } });
  await reply.getByRole('button', { name: 'Send' }).click();
  // The refused send leaves the filled form and its copy, and offers Send again.
  await expect(reply.getByRole('button', { name: 'Send' })).toBeEnabled();
  expect(JSON.parse((await kept())!).body).toContain('Knee still');
  await expect(reply.locator('#special-step-2')).toHaveCount(1);

  await reply.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Consult sent!')).toBeVisible();
  // The copy outlived the failed send and goes only after a successful one.
  await expect.poll(kept).toBeNull();
  // The last entry is the send that succeeded, whether or not the failed one was logged too.
  const sent = service.state.requests.filter((entry) => entry.method === 'POST' && entry.url === finalize);
  const body = JSON.parse(sent.at(-1)!.body);
  expect(body.draft).toMatchObject({ contentType: 'application/kelvra-special+json', draftType: 'plain' });
  // Day first here as well: 2.3.2001 becomes 2001-03-02.
  expect(JSON.parse(body.draft.body).data).toMatchObject({ name: 'Ann again', birthdate: '2001-03-02' });
  // The flow was asked for again after the answer.
  expect(service.state.requests.filter((entry) => entry.method === 'GET' && entry.url === `/api/specials/flow?conversation_uuid=${conversationId}`).length).toBeGreaterThanOrEqual(2);
  expect(errors).toEqual([]);
});
