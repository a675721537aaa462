/*
 * Sends HTTP calls to a running test service to check that scheduled absences can be stored,
 * replaced and deleted, that they stay with their own account, and that a refused body changes
 * nothing. The calls use the context's signed-in headers unless a test passes others, such as
 * Sam's. A table case leaves one schedule behind while the next expects an empty list, so the
 * cases depend on `signedInService` giving a fresh state per test.
 */
import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';

const context = signedInService();
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, headers = context.headers) => {
  // A 204 answer has an empty body, which would not parse as JSON, so `body` stays undefined
  // there.
  const answer = await context.service.call({ method, url, headers, payload });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
};
const listed = async () => (await call('GET', '/api/scheduled_absences')).body.items;

const daily = { absenceType: 'absence', daysOfWeek: [1, 2, 3, 4, 5, 6, 7], endDatetime: '2050-01-11T08:00:00', startDatetime: '2025-01-13T20:00:00' };

describe('scheduled absences', () => {
  it('are created, changed and removed for the signed-in account only', async () => {
    const created = await call('POST', '/api/scheduled_absences', daily);
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ uuid: expect.any(String), ...daily });
    const sam = context.service.bearer(SAM);
    expect((await call('GET', '/api/scheduled_absences', undefined, sam)).body.items).toEqual([]);
    // Sam gets 404 and not 403: the lookup searches his own list, where Dana's uuid does not
    // occur.
    expect((await call('DELETE', `/api/scheduled_absences/${created.body.uuid}`, undefined, sam)).status).toBe(404);

    const friday = { ...daily, daysOfWeek: [5], startDatetime: '2025-01-17T09:00:00', endDatetime: '2050-01-14T17:00:00' };
    expect((await call('PUT', `/api/scheduled_absences/${created.body.uuid}`, friday)).body).toEqual({ uuid: created.body.uuid, ...friday });
    expect(await listed()).toEqual([{ uuid: created.body.uuid, ...friday }]);

    expect((await call('DELETE', `/api/scheduled_absences/${created.body.uuid}`)).status).toBe(204);
    expect(await listed()).toEqual([]);
    expect(context.service.state.db.accounts.some((a) => a.uuid === DANA)).toBe(true);
  });

  it.each([
    ['a weekday of 0', { daysOfWeek: [0] }, 'daysOfWeek.0'],
    ['a weekday of 8', { daysOfWeek: [1, 8] }, 'daysOfWeek.1'],
    ['no weekday', { daysOfWeek: [] }, 'daysOfWeek'],
    ['a start that is no date-time', { startDatetime: 'tomorrow' }, 'startDatetime'],
    ['an end on a day that does not exist', { endDatetime: '2050-02-30T08:00:00' }, 'endDatetime'],
  ])('%s is refused with the field named, and nothing is stored', async (_case, change, field) => {
    // The changed field overrides the valid one in `daily`, so it alone can cause the refusal.
    const refused = await call('POST', '/api/scheduled_absences', { ...daily, ...change });
    expect(refused.status).toBe(400);
    expect(refused.body.field).toBe(field);
    expect(await listed()).toEqual([]);

    // The same fault sent as a replacement must leave the stored schedule exactly as it was
    // created.
    const { body } = await call('POST', '/api/scheduled_absences', daily);
    expect((await call('PUT', `/api/scheduled_absences/${body.uuid}`, { ...daily, ...change })).status).toBe(400);
    expect(await listed()).toEqual([body]);
  });

  it('an unknown schedule is not found', async () => {
    expect((await call('PUT', '/api/scheduled_absences/nothing-here', daily)).status).toBe(404);
    expect((await call('DELETE', '/api/scheduled_absences/nothing-here')).status).toBe(404);
  });
});
