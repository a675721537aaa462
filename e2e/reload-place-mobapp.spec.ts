import type { Page } from '@playwright/test';
import { DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

test.use({ app: 'mobapp' });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const DRAFT = '5f6a7b8c-9d0e-4f1a-b2c3-d4e5f6a7b8c9';
const RELOADS = 20;
const PASSING = /^$|^mobapp\.(start|scan)$|^login-refresh$|\.\*\*$/;

const current = (page: Page) => page.evaluate(() => window.__kelvra?.currentState().name ?? '');

// Each main screen, by its address and the state it shows once it has settled.
const SCREENS = [
  { screen: 'a draft in the editor', address: `/#/drafts/edit/${DRAFT}`, state: 'drafts.edit' },
  { screen: 'the signature page', address: '/#/settings/signature', state: 'settings.signature' },
  { screen: 'a conversation', address: `/#/conversations/inbox/${STATEMENT}`, state: 'conversations.view' },
];

for (const { screen, address, state } of SCREENS) {
  test(`reloading ${screen} lands on it again every time`, async ({ page, service }) => {
    test.setTimeout(120_000);
    const now = new Date().toISOString();
    service.state.db.drafts.push({ id: DRAFT, ownerUuid: DANA, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', body: '<p>Hi</p>', subject: 'Half done', recipients: [], files: [] });
    await preparePhone(page, { ...renewableSession(service.state), 'lastOpen.date': minutesAgo(1) });
    await page.goto(address);
    await expect.poll(() => current(page)).toBe(state);
    const landed: string[] = [];
    for (let round = 0; round < RELOADS; round++) {
      if (round % 4 === 1) {
        // Three minutes and more after the app was last opened, the reload passes the device
        // authentication first, which must open the same screen afterwards.
        await page.evaluate((stale) => localStorage.setItem('lastOpen.date', stale), minutesAgo(4));
      }
      await page.reload();
      // The start page and the session's renewal pass on their way to the screen.
      await expect.poll(() => current(page)).not.toMatch(PASSING);
      landed.push(await current(page));
    }
    expect(landed).toEqual(Array(RELOADS).fill(state));
  });
}
