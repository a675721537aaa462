/*
 * Drives the drafts list in a real browser against a local service whose store and request log the
 * test reads and changes directly. A single run covers loading, opening and bulk deletion, and its
 * steps build on each other. The open draft is among those deleted, so the address must fall back
 * to the list. One DELETE is intercepted to make a partial failure.
 */
import type { Page } from '@playwright/test';
import { SEEDED_DRAFT_IDS } from '../local-service/areas/drafts/seed';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
const rows = (page: Page) => page.locator('kel-drafts-list .draft-row');

test.describe('the drafts list', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  test.beforeEach(({ service }) => {
    // The texts matched below are English, so the language is set in the store before the page
    // opens.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
  });

  test('lists the plain drafts newest first, opens one, and deletes a selection one after another', async ({ page, service }) => {
    await openLayout(page, SAM_EMAIL);
    // Empties the log after start-up, so the check below sees just the requests caused by going to
    // the list.
    service.state.requests = [];
    await go(page, '#/drafts/index');
    await expect(rows(page).locator('.subject')).toHaveText(['--', 'Appointment next week']);
    expect(service.state.requests.filter((entry) => entry.method === 'GET' && entry.url.startsWith('/api/drafts?')).map((entry) => entry.url)).toEqual([
      '/api/drafts?offset=0&limit=500&creator=webapp',
    ]);
    // Two names plus "+ 1" stand for three recipients, which agrees with the three avatars on the
    // next line.
    await expect(rows(page).nth(1).locator('.recipients')).toHaveText('Anna Smit, Anton Vos... + 1');
    await expect(rows(page).nth(1).locator('participant-avatars avatar')).toHaveCount(3);

    await rows(page).nth(1).click();
    await expect(page).toHaveURL(new RegExp(`#/drafts/edit/${SEEDED_DRAFT_IDS[0]}$`));
    await expect(rows(page).nth(1)).toHaveClass(/active/);

    // One of the two removals fails: the list reports it and the other is gone.
    await page.route(`**/api/drafts/${SEEDED_DRAFT_IDS[1]}`, (route) =>
      route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL_ERROR"}' }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Select drafts' }).click();
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await expect(page.locator('kel-drafts-list h1')).toHaveText('2');
    await page.getByRole('button', { name: 'Delete drafts' }).click();
    await page.getByRole('dialog', { name: 'warning' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Some drafts could not be deleted')).toBeVisible();
    await expect(page).toHaveURL(/#\/drafts\/index$/);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('kel-drafts-list')).toContainText('No drafts');
    expect(service.state.db.drafts.map((draft) => draft.id)).not.toContain(SEEDED_DRAFT_IDS[0]);
    // The intercepted DELETE never reached the service, so this draft is still stored although the
    // list shows no rows.
    expect(service.state.db.drafts.map((draft) => draft.id)).toContain(SEEDED_DRAFT_IDS[1]);
  });
});
