/*
 * Checks what the mobile app stores when it is paused with a draft open. The draft is put straight
 * into the service's store and the phone gets a renewable session before the first page load,
 * since both must exist when the edit address is opened.
 */
import type { Page } from '@playwright/test';
import { DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

/**
 * A missing key gives null rather than a parse error, so the matcher reports it plainly.
 */
const local = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

test('a draft open while the app goes to the background is remembered as the drafts list', async ({ page, service }) => {
  const now = new Date().toISOString();
  const id = '5f6a7b8c-9d0e-4f1a-b2c3-d4e5f6a7b8c9';
  service.state.db.drafts.push({ id, ownerUuid: DANA, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', body: '<p>Hi</p>', subject: 'Half done', recipients: [], files: [] });
  await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
  await page.goto(`/#/drafts/edit/${id}`);
  await expect.poll(() => stateName(page)).toBe('drafts.edit');
  await expect(page.getByRole('heading', { name: 'Half done' })).toBeVisible();
  await page.evaluate(() => window.__kelvraNative!.app.setActive(false));
  // Read once, without polling, so the state must be stored by the time the call above returns.
  expect(await local(page, 'pauseState')).toMatchObject({ name: 'drafts.index' });
});
