/*
 * Checks how the communication log turns a chosen date into requests, with the browser set to a
 * time zone far ahead of UTC. The local service records the requests it receives, and the test
 * compares their exact addresses with the rows on screen. It moves from the unfiltered first load
 * to a one-day search and then scrolls to the end of that day, so each step builds on the list the
 * previous one left.
 */
import { DANA } from '../local-service/seed';
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signIn } from './support/organization';

// Auckland is 13 hours ahead of UTC in December, so a UTC day covers parts of two local dates and
// a mix-up between the two shows in the rows.
test.use({ app: 'admin', timezoneId: 'Pacific/Auckland', viewport: { width: 1280, height: 860 } });

const rowsOf = (page: import('@playwright/test').Page) => page.locator('organization-communication-log tbody tr');
/**
 * Builds a new array of addresses on each call, in the order received: at(-1) is the latest
 * request, and a result kept in a variable does not grow afterwards.
 */
const logRequests = (service: { state: { requests: { method: string; url: string }[] } }) =>
  service.state.requests.filter((request) => request.method === 'GET' && request.url.startsWith(`/api/audit_logs/communication/${DANA}`)).map((request) => request.url);

test('a single-day search east of UTC asks for that day in UTC, and a scroll loads the rest of the day once', async ({ page, service }) => {
  await signIn(page, 'admin');
  await page.goto(`/#/organization/account/${DANA}/communication-log`);
  await expect(page.getByRole('heading', { name: 'Communication log' })).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(100);
  expect(logRequests(service)).toEqual([`/api/audit_logs/communication/${DANA}`]);
  expect(await axeViolations(page)).toEqual([]);

  await page.getByLabel('Event').click();
  await expect(page.getByRole('option').first()).toHaveText('All Categories');
  await page.getByRole('option', { name: 'All Categories' }).click();

  await page.getByRole('textbox', { name: 'Date', exact: true }).click();
  // One step back has to bring December 30, 2026 into view, so this depends on the date the page
  // takes as today.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: 'December 30, 2026' }).click();
  await expect(page.getByRole('textbox', { name: 'Date', exact: true })).toHaveValue('12/30/2026');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'SEARCH' }).click();

  const dayBound = `/api/audit_logs/communication/${DANA}?toDate=2026-12-30T23:59:59.999Z&category=ALL`;
  await expect.poll(() => logRequests(service).at(-1)).toBe(dayBound);
  // 23:50 UTC on the 30th is 12:50 on the 31st in Auckland.
  await expect(rowsOf(page).first()).toContainText('December 31, 2026');
  await expect(rowsOf(page)).toHaveCount(100);

  await page.locator('organization-communication-log tbody tr').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20_000);
  // The day holds 144 rows: the second page adds the other 44, none from the day before.
  await expect(rowsOf(page)).toHaveCount(144);
  const requests = logRequests(service);
  // The 144 rows run from 23:50 down to 00:00 UTC, which evenly spaced is one every ten minutes.
  // The 100th is then 99 × 10 = 990 minutes before 23:50, at 07:20, and that time is the upper
  // bound of the next request.
  expect(requests.at(-1)).toBe(`/api/audit_logs/communication/${DANA}?toDate=2026-12-30T07:20:00.000Z&category=ALL`);
  // The start of the day is not sent in any request, so the query itself does not keep the
  // previous day's rows out.
  expect(requests.some((url) => url.includes('fromDate'))).toBe(false);
  // The last row is the day's first event, 00:00 UTC: 13:00 in Auckland.
  await expect(rowsOf(page).last()).toContainText('December 30, 2026');
  await expect(rowsOf(page).last()).toContainText('1:00:00 PM');
  await page.mouse.wheel(0, 20_000);
  await expect(rowsOf(page)).toHaveCount(144);
  // Scrolling again at the end of the day must not ask for more; the count is compared with the
  // snapshot taken before this scroll.
  expect(logRequests(service)).toHaveLength(requests.length);
});
