/*
 * Opens the app through a deep link to a share and checks that the conversation behind it is
 * shown, whatever the address says. The link arrives in three ways: at a start with a resumable
 * session, at a start without one, where it has to survive the sign-in, and in an app that is
 * already running.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

// A link to the annual statement's share, opening the app over an address that names the inbox.
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * The link carries the share's id, while the address reached in the end carries the conversation's
 * id, so the app has to get from one to the other.
 */
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const LINK = `com-kelvra-app://app/conversations/open/${STATEMENT_SHARE}`;
/**
 * The two destinations compete on purpose: the link sits in the query and the inbox in the hash.
 */
const startWithLink = (page: Page) => page.goto(`/?app-url=${encodeURIComponent(LINK)}#/conversations/inbox`);
const statementOpen = (page: Page) => expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${STATEMENT}$`));

test.describe('a link that starts the app wins over the address the start names', () => {
  test('with a session to resume', async ({ page, service }) => {
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
    await startWithLink(page);
    await statementOpen(page);
    await expect(page.getByRole('heading', { name: 'Your annual statement' }).first()).toBeVisible();
  });

  test('without a session: sign-in keeps the link as its destination and opens it afterwards', async ({ page }) => {
    await startWithLink(page);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Gives null while nothing is stored, so the poll can go on trying instead of failing on a
    // parse error.
    const destination = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null'));
    await expect.poll(destination).toEqual({ stateName: 'conversations.open', stateParams: expect.objectContaining({ shareId: STATEMENT_SHARE }) });
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_USERNAME);
    await page.getByRole('button', { name: 'Open login page' }).click();
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await statementOpen(page);
  });

  test('on a warm start', async ({ page, service }) => {
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
    await page.goto('/#/conversations/inbox');
    // The inbox has to be up before the link is delivered; otherwise this would be one more cold
    // start.
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    await page.evaluate((url) => window.__kelvraNative!.app.openUrl(url), LINK);
    await statementOpen(page);
  });
});
