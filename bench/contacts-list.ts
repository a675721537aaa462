import type { Browser } from 'playwright-core';
import { renewableSession } from '../e2e/support/mobapp';
import { DANA } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { phoneContext } from './browser';
import { momentsOf, momentsScript } from './page-moments';

/** Target: the contact list's first page against a bare list fed and sorted the same way. */
export const MAX_CONTACTS_PAINT_RATIO = 1.25;
/** Five of the service's pages of a thousand. */
export const CONTACTS_SIZE = 5_000;
const FIRST_PAGE = 25;

export interface ContactsListRound {
  /** From the address change to the first 25 rows drawn: the personal list. */
  appMs: number;
  /** The same for the bare list. */
  floorMs: number;
}

const APP = ['#/contacts/personal', 'contact-list .contact-row'] as const;
const FLOOR = ['#/e2e/contacts-floor', '.floor-contact-row'] as const;

/** Gives the demo account thousands of personal contacts, some of them unnamed. */
export function seedContacts(state: LocalState, size: number): void {
  state.db.personalContacts = state.db.personalContacts.filter((entry) => entry.ownerUuid !== DANA);
  for (let index = 0; index < size; index++) {
    const number = String(index).padStart(5, '0');
    state.db.personalContacts.push({
      id: `bench-contact-${number}`,
      ownerUuid: DANA,
      email: `client.${number}@bench.test`,
      // Names out of address order, so the sort has work to do.
      ...(index % 7 === 0 ? {} : { fullName: `Client ${String((index * 7919) % size).padStart(5, '0')}` }),
      verifications: [],
    });
  }
}

/**
 * Opens the bare list and the personal contact list in turn, each from an address change to
 * its first 25 rows in the page with the first one shown. Leaving for the other each time
 * makes the list load anew, all five pages.
 */
export async function measureContactsList(browser: Browser, appUrl: string, state: LocalState, rounds: number): Promise<ContactsListRound[]> {
  state.reset();
  seedContacts(state, CONTACTS_SIZE);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const local = renewableSession(state);
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('bench.prepared')) return;
      sessionStorage.setItem('bench.prepared', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, local);
    // The phone starts on the inbox, as after a daily start.
    await page.goto(`${appUrl}#/conversations/inbox`);
    await page.waitForSelector('kel-conversation-row', { timeout: 60_000 });
    await page.evaluate((address) => (location.hash = address), APP[0]);
    await page.waitForSelector(APP[1], { timeout: 60_000 });
    const open = async ([hash, selector]: readonly [string, string]) => {
      const rows = JSON.stringify(selector);
      await page.evaluate(momentsScript({ rows: `const rows = document.querySelectorAll(${rows}); return rows.length >= ${FIRST_PAGE} && shown(rows[0]);` }));
      const start = await page.evaluate((address) => {
        const at = performance.now();
        location.hash = address;
        return at;
      }, hash);
      const { rows: drawn } = await momentsOf(page);
      return drawn! - start;
    };
    const measured: ContactsListRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const floorMs = await open(FLOOR);
      const appMs = await open(APP);
      measured.push({ appMs, floorMs });
    }
    return measured;
  } finally {
    await context.close();
  }
}
