/*
 * Tests the communication log as an administrator reads it: its categories, its pages of at most
 * 100 rows, the refusal of bad queries and the scope it takes. The paging test walks back in time
 * by passing a row's date as the next bound.
 */
import { describe, expect, it } from 'vitest';
import { DANA, DESK, OLIVIA } from '../../seed';
import { signedInService } from '../../testing';

const fixture = signedInService();
const get = (url: string, headers = fixture.headers) => fixture.service.call({ method: 'GET', url, headers });
const rows = async (url: string) => (await get(url)).json().items as { date: string; category: string }[];

describe('communication log', () => {
  it('lists the categories, one without a label', async () => {
    const { categories } = (await get('/api/audit_logs/communication/categories')).json();
    expect(categories).toContainEqual({ category: 'ACCESS_REVOKED' });
    expect(categories).toContainEqual({ category: 'MESSAGE_SENT', categoryLabel: 'Message sent' });
  });

  it('pages newest first by an inclusive bound, and narrows by category', async () => {
    const first = await rows(`/api/audit_logs/communication/${DANA}`);
    expect(first).toHaveLength(100);
    // ISO dates of one format sort as text in time order, so a plain sort reversed is newest
    // first.
    expect(first.map((row) => row.date)).toEqual([...first.map((row) => row.date)].sort().reverse());
    const next = await rows(`/api/audit_logs/communication/${DANA}?toDate=${first[99]!.date}`);
    // The bound is inclusive, so the last row of one page opens the next, and a full second page
    // brings 99 new rows.
    expect(next[0]).toEqual(first[99]);
    expect(next).toHaveLength(100);

    // Rows on both sides of a midnight: a day's last millisecond as the bound starts with that day's last row.
    const day = await rows(`/api/audit_logs/communication/${DANA}?toDate=2026-12-30T23:59:59.999Z`);
    // From 23:50 back to 07:20 is 990 minutes over 99 steps, which fits a row every ten minutes.
    expect([day[0]!.date, day[99]!.date]).toEqual(['2026-12-30T23:50:00.000Z', '2026-12-30T07:20:00.000Z']);
    const crossing = await rows(`/api/audit_logs/communication/${DANA}?toDate=2026-12-30T07:20:00.000Z`);
    // At ten-minute steps 00:00 to 07:20 holds 45 rows, so the other 55 of the page fall before
    // midnight. A full timestamp sorts after its own bare date, which makes the comparison work.
    expect(crossing.filter((row) => row.date >= '2026-12-30')).toHaveLength(45);
    expect(crossing.at(-1)!.date < '2026-12-30').toBe(true);

    const sent = await rows(`/api/audit_logs/communication/${DANA}?category=MESSAGE_SENT`);
    expect(new Set(sent.map((row) => row.category))).toEqual(new Set(['MESSAGE_SENT']));
    // ALL is accepted as a category, and a bound older than every row gives an empty page.
    expect(await rows(`/api/audit_logs/communication/${DANA}?category=ALL&toDate=2000-01-01T00:00:00Z`)).toEqual([]);
    expect(await rows(`/api/audit_logs/communication/${OLIVIA}`)).toHaveLength(3);
    // An account that is known but has no rows answers an empty list; 404 is for unknown ids.
    expect(await rows(`/api/audit_logs/communication/${DESK}`)).toEqual([]);
  });

  it.each([
    ['a bound that is a day only', `${DANA}?toDate=2026-12-30`, 400, 'toDate'],
    ['a bound that is no date', `${DANA}?toDate=yesterday`, 400, 'toDate'],
    ['a bound on a day the month lacks', `${DANA}?toDate=2026-02-31T00:00:00Z`, 400, 'toDate'],
    ['a bound at hour 24', `${DANA}?toDate=2026-12-30T24:00:00Z`, 400, 'toDate'],
    ['an unknown category', `${DANA}?category=NOPE`, 400, 'category'],
    ['an account unknown here', '11111111-2222-4333-8444-555555555555', 404, 'ACCOUNT_NOT_FOUND'],
  ])('refuses %s', async (_name, path, status, named) => {
    const answer = await get(`/api/audit_logs/communication/${path}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(named);
  });

  it('answers administrators only', async () => {
    // The same person with a lesser scope, so the refusal can only come from the scopes.
    const member = fixture.service.bearer(DANA, ['USER']);
    expect((await get('/api/audit_logs/communication/categories', member)).statusCode).toBe(403);
    expect((await get(`/api/audit_logs/communication/${DANA}`, member)).statusCode).toBe(403);
  });
});
