/*
 * Checks the notification preferences, the audit log and delegation against the local service.
 * Each test opens the signed-in layout, moves by hash and compares what the screen shows with the
 * requests the service logged. The small helpers inside the tests filter that log afresh at each
 * call, so they can be polled while a request is still under way. Seeded records have to be in
 * service.state before the page that reads them opens.
 */
import type { Page } from '@playwright/test';
import { absencesOf } from '../local-service/areas/absences';
import { DANA, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

/**
 * Setting the hash moves the router without loading the page again, so what openLayout built up in
 * memory stays.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
const SCHEDULES = '/api/scheduled_absences';

// Schedules are written as local times without an offset and the page prints the zone's name, so
// the zone must not depend on the machine.
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Amsterdam' });

test.describe('the notification settings', () => {
  test('set up a schedule on Thursday 16 January 2025, then change it to Friday 09:00-17:00', async ({ page, service }) => {
    // This pins what Date returns while timers keep running, so polling and delays in the page
    // still work. It must precede openLayout, because the schedule's dates are derived from the
    // current day.
    await page.clock.setFixedTime(new Date('2025-01-16T12:00:00+01:00'));
    await openLayout(page);
    await go(page, '#/settings/notifications');
    const settings = page.locator('settings-notifications');
    const writes = () => service.state.requests.filter((r) => r.url.startsWith(SCHEDULES) && r.method !== 'GET');

    await expect(settings.getByRole('checkbox', { name: /out of office message/ })).toHaveCount(0);
    await settings.getByRole('button', { name: 'Set up' }).click();
    await expect(settings.getByText('Added!')).toBeVisible();
    // On Thursday 16 January the daily schedule starts on Monday the 13th, the first day of that
    // week, at 20:00. The end at 08:00 is earlier in the day than the start, so it falls on the
    // day after a Monday: Tuesday 11 January 2050. The body is compared as text, so the order of
    // the keys counts too.
    expect(writes().map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"absenceType":"absence","daysOfWeek":[1,2,3,4,5,6,7],"endDatetime":"2050-01-11T08:00:00","startDatetime":"2025-01-13T20:00:00"}'],
    ]);
    // The absence options come with the first schedule.
    await expect(settings.getByRole('checkbox', { name: /out of office message/ })).toBeVisible();
    await expect(settings.getByText('Times shown above are in the Europe/Amsterdam timezone.')).toBeVisible();

    const day = settings.getByRole('combobox', { name: 'Day(s)' });
    await expect(day).toContainText('Daily');
    // Opening and closing the day menu without a choice sends nothing.
    await day.click();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next click, which could otherwise land on the closing
    // overlay.
    await expect(page.getByRole('listbox')).toHaveCount(0);

    await day.click();
    await page.getByRole('option', { name: 'Friday' }).click();
    // The POST is the first write and this choice the second; the menu closed with Escape adds
    // none. Friday moves the start to 17 January 2025, and since 20:00 to 08:00 still passes
    // midnight, the end becomes Saturday 15 January 2050.
    await expect.poll(() => writes().length).toBe(2);
    // The listed times carry seconds; the write must not repeat them.
    expect(JSON.parse(writes()[1]!.body)).toEqual({ absenceType: 'absence', daysOfWeek: [5], endDatetime: '2050-01-15T08:00:00', startDatetime: '2025-01-17T20:00:00' });
    await settings.getByRole('combobox', { name: 'From' }).click();
    await page.getByRole('option', { name: '09:00', exact: true }).click();
    // Every choice is saved on its own. Waiting for this write before touching the next field
    // keeps the log in the order of the choices.
    await expect.poll(() => writes().length).toBe(3);
    await settings.getByRole('combobox', { name: 'To' }).click();
    // With the start at 09:00, an end of 08:30 can only lie on the following day, and the option
    // says so. 17:00 fits in the same day, so the end date moves back from Saturday 15 to Friday
    // 14 January 2050.
    await expect(page.getByRole('option', { name: '08:30 (next day)' })).toBeVisible();
    await page.getByRole('option', { name: '17:00', exact: true }).click();
    await expect.poll(() => writes().length).toBe(4);
    await expect(settings.getByText('Updated!')).toBeVisible();

    expect(writes()).toHaveLength(4);
    const last = writes().at(-1)!;
    expect(last.method).toBe('PUT');
    expect(JSON.parse(last.body)).toEqual({ absenceType: 'absence', daysOfWeek: [5], endDatetime: '2050-01-14T17:00:00', startDatetime: '2025-01-17T09:00:00' });
    // A single stored entry shows that the later writes changed the schedule made by the POST
    // instead of adding more. The uuid is not part of any body the page sent, so only its type is
    // checked.
    expect(absencesOf(service.state, DANA)).toEqual([{ uuid: expect.any(String), ...JSON.parse(last.body) }]);
  });

  test('the out-of-office message: saved on leaving the field, an emptied field saves nothing, off sends the empty text', async ({ page, service }) => {
    // Seeded before the page opens, because the out-of-office option is offered only when a
    // schedule exists.
    absencesOf(service.state, DANA).push({ uuid: 'dnd-1', absenceType: 'absence', daysOfWeek: [5], startDatetime: '2025-01-17T09:00:00', endDatetime: '2050-01-14T17:00:00' });
    await openLayout(page);
    await go(page, '#/settings/notifications');
    const settings = page.locator('settings-notifications');
    const patches = () => service.state.requests.filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/profile')).map((r) => r.body);
    const option = settings.getByRole('checkbox', { name: /out of office message/ });
    await expect(option).not.toBeChecked();
    await option.check();
    const field = settings.getByRole('textbox', { name: 'Out of office message' });
    await field.fill('Away on Fridays');
    // Leaving the field is what triggers the save; filling it alone sends nothing.
    await field.blur();
    await expect.poll(patches).toEqual([`{"absenceMessage":"Away on Fridays"}`]);
    await field.fill('');
    await field.blur();
    await option.uncheck();
    // Two entries, not three: leaving the emptied field added none, and the empty text comes from
    // clearing the checkbox.
    await expect.poll(patches).toEqual([`{"absenceMessage":"Away on Fridays"}`, `{"absenceMessage":""}`]);
    await expect(field).toHaveCount(0);
    expect(service.state.db.accounts.find((account) => account.uuid === DANA)!.absenceMessage).toBe('');
  });

  test('a failed e-mail switch goes back and says so', async ({ page, service }) => {
    await openLayout(page);
    await go(page, '#/settings/notifications');
    const toggle = page.locator('settings-notifications').getByRole('switch', { name: /email notifications/ });
    await expect(toggle).toBeChecked();
    // Planted after the switch has shown its stored value, and for one PUT only, so loading the
    // page is not affected.
    service.state.faults.push({ method: 'PUT', path: '/api/notifications/email', status: 500, times: 1 });
    await toggle.click();
    await expect(page.locator('mat-snack-bar-container')).toHaveText('Could not update your settings');
    // The switch starts on, so being on after the message means the change was taken back.
    await expect(toggle).toBeChecked();
    // One logged body means the failed write was not repeated behind the user's back.
    expect(service.state.requests.filter((r) => r.method === 'PUT' && r.url === '/api/notifications/email').map((r) => r.body)).toEqual(['{"sendNotificationsDefault":false}']);
  });
});

test.describe('the audit log', () => {
  test('loads the next page near the end of the content, from the last date as received', async ({ page, service }) => {
    // The low window leaves the last of the first 100 rows far out of sight, so the second page is
    // not due until the test scrolls.
    await page.setViewportSize({ width: 1280, height: 600 });
    await openLayout(page);
    await go(page, '#/settings/auditlog');
    const rows = page.locator('settings-audit-log .audit-log-row');
    await expect(rows).toHaveCount(100);
    const asked = () => service.state.requests.filter((r) => r.url.startsWith('/api/audit_logs/personal')).map((r) => r.url);
    // The first request carries no toDate; later ones continue from the last row shown.
    expect(asked()).toEqual(['/api/audit_logs/personal']);

    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(150);
    // The log holds paths without a host, so a throwaway base is needed for URL to parse them.
    const second = new URL(asked()[1]!, 'http://x').searchParams.get('toDate');
    // The date has to return with the offset it came with; converted to UTC it would end in Z. A
    // plus sign left unencoded in the query would be read back as a space, so the match also shows
    // that it was encoded.
    expect(second).toMatch(/\+01:00$/);
    expect(asked()).toHaveLength(2);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(page.locator('settings-audit-log .audit-log-loading')).toHaveCount(0);
    // The second page brought 50 rows against 100 in the first, and reaching its end asks for no
    // third.
    expect(asked()).toHaveLength(2);
  });
});

test.describe('delegation', () => {
  test('refuses the own address without a request, then adds a delegate', async ({ page, service }) => {
    // Sam's profile asks for Dutch; the texts below are the English ones.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    await openLayout(page, 'sam@kelvra.test');
    await go(page, '#/settings/delegation');
    const settings = page.locator('settings-delegation');
    await expect(settings.getByRole('cell', { name: 'demo@kelvra.test', exact: true })).toBeVisible();
    // The seeded delegate is removed first, so that the same address can be granted again at the
    // end.
    await settings.getByRole('button', { name: 'Remove access of demo@kelvra.test' }).click();
    await expect(settings.getByText('You have not granted access to any other account.')).toBeVisible();

    await settings.getByRole('button', { name: 'Add' }).first().click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: 'Email address' });
    await expect(field).toBeFocused();
    await field.fill('sam@kelvra.test');
    // Cleared right before the click, so that a POST sent by the refused attempt would stand out.
    service.state.requests = [];
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('You cannot add yourself as a delegate of yourself')).toBeVisible();
    // The live channel may open meanwhile on a slow start; nothing else may be sent.
    expect(service.state.requests.filter((r) => r.method === 'POST' && r.url !== '/api/ws')).toEqual([]);

    await field.fill('nobody@kelvra.test');
    // Editing the address clears the earlier message, so the next one can only belong to the new
    // address.
    await expect(dialog.getByText('You cannot add yourself')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('You can only grant access to Kelvra user accounts')).toBeVisible();

    await field.fill('demo@kelvra.test');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(settings.getByRole('cell', { name: 'demo@kelvra.test', exact: true })).toBeVisible();
  });
});
