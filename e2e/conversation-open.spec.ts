/*
 * Follows a share link to its conversation in the cases where something stands in the way: the
 * share belongs to an account the user may act for, to one the user may not act for, or is sealed
 * under an older key. Each test shapes the service's accounts, shares or delegations first, signs
 * in as Dana and then opens the link by changing the hash. The outcome is read from the card or
 * address shown and, where the number or content of calls matters, from the request log.
 */
import type { Page } from '@playwright/test';
import { DANA_RECOVERY_CODES } from '../local-service/areas/keys/seed';
import type { LocalState } from '../local-service/state';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/** "Your annual statement" and its share. */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
/** "Key changed": sealed under a key Dana can only reach with an older recovery code. */
const LOCKED = '8f9a0b1c-2d3e-4f5a-8b6c-7d8e9f0a1b2c';
const LOCKED_SHARE = 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192';

/**
 * Asks the running application for its route state, which can lag behind the address; callers
 * therefore poll it.
 */
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);
const recoveryPosts = (state: LocalState) => state.requests.filter((r) => r.method === 'POST' && r.url === '/api/keys/recovery/inaccessibles');

/** The statement becomes Sam's, for whom Dana may act. */
function giveStatementToSam(state: LocalState): void {
  // The owner is kept on the share and on the conversation, so both are changed together. The
  // conversation is matched by its share as well as its id, so another account's entry for the
  // same conversation would be left alone.
  state.db.shares.find((share) => share.id === STATEMENT_SHARE)!.accountUuid = SAM;
  state.db.conversations.find((conversation) => conversation.id === STATEMENT && conversation.share === STATEMENT_SHARE)!.accountUuid = SAM;
}

/**
 * Leaves the page loaded and signed in; the tests go on by changing the hash, without another
 * load.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
}

test.use({ viewport: { width: 1280, height: 800 } });

test('a share link for a delegated address offers the switch and opens the share as that account', async ({ page, service }) => {
  // Done before the sign-in, so Dana's session never sees the statement as her own.
  giveStatementToSam(service.state);
  await signIn(page);
  // The recipient in the link names the account it was meant for, which lets the card offer a
  // switch after the share has been refused to Dana.
  await page.evaluate((share) => (location.hash = `#/conversations/open/${share}?recipient=sam@kelvra.test`), STATEMENT_SHARE);

  const card = page.locator('conversation-for-delegate');
  await expect(card).toContainText('This conversation is meant for sam@kelvra.test,');
  await expect(card).toContainText(`but you are currently logged in as ${DEMO_USERNAME}.`);
  await expect(card.locator('strong')).toHaveText(['sam@kelvra.test', DEMO_USERNAME]);
  await card.getByRole('button', { name: 'Switch to sam@kelvra.test' }).click();

  // The page starts over on the share, without the recipient, as Sam.
  await expect(page).toHaveURL(new RegExp(`#/conversations/[^/]+/${STATEMENT}$`));
  await expect.poll(() => stateName(page)).toBe('conversations.view');
  const switched = service.state.requests.filter((r) => r.url === `/api/shares_in/${STATEMENT_SHARE}` && r.method === 'GET');
  // Once refused as Dana, once read as Sam.
  expect(switched).toHaveLength(2);
});

test('a share link for someone else’s address that no delegation has ends on the not-found card', async ({ page, service }) => {
  giveStatementToSam(service.state);
  // Drops the delegations in which Dana is the delegate. The link is the same as in the test
  // before, so the missing delegation alone decides that no switch is offered.
  service.state.db.delegations = service.state.db.delegations.filter((pair) => pair.delegateUuid !== DANA);
  await signIn(page);
  await page.evaluate((share) => (location.hash = `#/conversations/open/${share}?recipient=sam@kelvra.test`), STATEMENT_SHARE);
  await expect(page.getByRole('heading', { name: 'Could not find conversation.' })).toBeVisible();
  // The address stays, so that reloading tries again.
  await expect(page).toHaveURL(new RegExp(`#/conversations/open/${STATEMENT_SHARE}\\?recipient=sam(@|%40)kelvra.test$`));
});

test('the recovery-code card refuses a short, a wrong and the current code, then opens the messages with the older one', async ({ page, service }) => {
  // Given to the account before the sign-in, so that the session starts with the scope.
  service.state.db.accounts.find((account) => account.uuid === DANA)!.scopes.push('USERECOVERYCODE');
  await signIn(page);
  await page.evaluate((share) => (location.hash = `#/conversations/open/${share}`), LOCKED_SHARE);

  await expect(page.getByRole('heading', { name: 'Recover messages' })).toBeVisible();
  const field = page.getByLabel('Recovery code');
  const recover = page.getByRole('button', { name: 'Recover messages' });
  await expect(recover).toBeDisabled();

  // One character short of the 25 that are required. The field is then left, and the message is
  // expected after that.
  await field.fill('A'.repeat(24));
  await field.blur();
  await expect(page.getByText('The recovery code should contain exactly 25 characters')).toBeVisible();
  await expect(recover).toBeDisabled();
  // The length is checked on the card itself, so the short code has not been sent.
  expect(recoveryPosts(service.state)).toEqual([]);

  // The right length but a wrong code: this one passes the card and is refused by the service.
  await field.fill('Z'.repeat(25));
  await recover.click();
  await expect(page.getByText('This recovery code is incorrect')).toBeVisible();
  // The refused code stays in the field, where it can be corrected.
  await expect(field).toHaveValue('Z'.repeat(25));

  // A valid code of the same account, but not the one that reaches this conversation's key, so it
  // gets a message of its own.
  await field.fill(DANA_RECOVERY_CODES.current);
  await recover.click();
  await expect(page.getByText('This is your current recovery code. Please use the older one.')).toBeVisible();

  // Copied from the mail with its blanks, which go as it is typed.
  await field.fill(DANA_RECOVERY_CODES.locked.replace(/(.{5})/g, '$1 '));
  // The filled text had a blank after every five characters, 30 in place of 25, which would fail
  // the length check if the blanks were kept.
  await expect(field).toHaveValue(DANA_RECOVERY_CODES.locked);
  await recover.click();
  await expect(page).toHaveURL(new RegExp(`#/conversations/archive/${LOCKED}$`));
  // Three calls in the order of the attempts: the short code is missing and the last one was sent
  // without its blanks.
  expect(recoveryPosts(service.state).map((r) => JSON.parse(r.body).recoveryCode)).toEqual(['Z'.repeat(25), DANA_RECOVERY_CODES.current, DANA_RECOVERY_CODES.locked]);
});
