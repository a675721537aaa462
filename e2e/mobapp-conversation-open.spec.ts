/*
 * Follows an app link into the running phone app and checks that a share belonging to another
 * account ends on the delegate card. The share and its conversation are both moved to that account
 * before the page loads.
 */
import type { Page } from '@playwright/test';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const openUrl = (page: Page, url: string) => page.evaluate((value) => window.__kelvraNative!.app.openUrl(value), url);
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

test('a link to a share sent to an alias of a delegated account ends on the delegate card', async ({ page, service }) => {
  service.state.db.shares.find((share) => share.id === STATEMENT_SHARE)!.accountUuid = SAM;
  service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!.accountUuid = SAM;
  await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
  await page.goto('/#/conversations/archive');
  // The app must have settled in another state first, so that the link arrives while it is
  // running.
  await expect.poll(() => stateName(page)).toBe('conversations.label');

  // The address in the query is percent-encoded: %40 is shown as "@" on the card.
  await openUrl(page, `com-kelvra-app://app/conversations/open/${STATEMENT_SHARE}?recipient=s.sender%40kelvra.test`);
  const card = page.locator('conversation-for-delegate');
  await expect(card).toContainText('This conversation is meant for s.sender@kelvra.test,');
  await expect(card.getByRole('button', { name: 'Switch to s.sender@kelvra.test' })).toBeVisible();
  expect(await stateName(page)).toBe('conversations.open');
});
