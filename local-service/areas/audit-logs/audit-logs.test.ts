/*
 * Tests the personal audit log over HTTP: a first page without `toDate`, then a second that sends
 * the last row's date back as its paging key.
 */
import { expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';
import { SEEDED_AUDIT_ROWS } from './index';

const context = signedInService();
const page = async (toDate?: string, headers = context.headers) => {
  const url = toDate === undefined ? '/api/audit_logs/personal' : `/api/audit_logs/personal?toDate=${encodeURIComponent(toDate)}`;
  const answer = await context.service.call({ method: 'GET', url, headers });
  return { status: answer.statusCode, items: answer.json().items as { date: string }[] };
};

it('pages newest first by the date of the last row, that row included', async () => {
  const first = await page();
  expect(first.items).toHaveLength(100);
  const dates = first.items.map((row) => Date.parse(row.date));
  expect([...dates].sort((a, b) => b - a)).toEqual(dates);

  const last = first.items.at(-1)!.date;
  const second = await page(last);
  expect(second.items[0]!.date).toBe(last);
  // The first page ends at index 99, and the second starts at that same row and runs to index 149,
  // so 150 - 99 = 51 rows come back.
  expect(second.items).toHaveLength(SEEDED_AUDIT_ROWS - 99);
});

it('an account without events gets none, and a toDate that is no date is refused', async () => {
  expect((await page(undefined, context.service.bearer(SAM))).items).toEqual([]);
  expect((await page('yesterday')).status).toBe(400);
});
