/*
 * Keeps scheduled absences in memory per account and serves them through four routes that list,
 * create, replace and delete. A request passes the sign-in hook, then the schema, then the
 * handler, which works on the list of the calling account. `absencesOf` hands out the stored array
 * itself, so the handlers change state by pushing, assigning and splicing in place.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';

/** One scheduled absence as the service lists it; the date-times are wall-clock times without a zone. */
export interface ScheduledAbsence {
  uuid: string;
  absenceType: string;
  daysOfWeek: number[];
  startDatetime: string;
  endDatetime: string;
}

/**
 * The lists live in a map of their own per state, keyed by account uuid; the second function
 * empties that map.
 */
const stores = perState(
  () => new Map<string, ScheduledAbsence[]>(),
  (store) => store.clear(),
);

/** Each account's schedules; every account starts without any. */
export function absencesOf(state: LocalState, accountUuid: string): ScheduledAbsence[] {
  const store = stores(state);
  let list = store.get(accountUuid);
  if (!list) {
    list = [];
    // The new list is stored before it is returned; otherwise a first `push` would go to an array
    // that nobody keeps.
    store.set(accountUuid, list);
  }
  return list;
}

/**
 * Seconds are optional, and a zone suffix such as `Z` does not match.
 */
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2})?$';
const body = {
  type: 'object',
  required: ['absenceType', 'daysOfWeek', 'startDatetime', 'endDatetime'],
  additionalProperties: false,
  properties: {
    absenceType: { type: 'string', minLength: 1, maxLength: 64 },
    daysOfWeek: { type: 'array', minItems: 1, maxItems: 7, uniqueItems: true, items: { type: 'integer', minimum: 1, maximum: 7 } },
    startDatetime: { type: 'string', pattern: DATE_TIME },
    endDatetime: { type: 'string', pattern: DATE_TIME },
  },
};
const params = { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } } };

type AbsenceBody = Omit<ScheduledAbsence, 'uuid'>;

/** The schema checks the pattern only; a date such as 2025-02-30 is refused here. */
function checkDates(input: AbsenceBody): void {
  for (const field of ['startDatetime', 'endDatetime'] as const) {
    const [date] = input[field].split('T');
    const parsed = new Date(`${date}T00:00:00Z`);
    // An impossible day rolls over when parsed: 2050-02-30 becomes 2050-03-02, which differs from
    // the text and is refused. The NaN test comes first because `toISOString` throws on an invalid
    // date.
    if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date) {
      throw fail(400, 'INVALID_REQUEST', { field });
    }
  }
}

const record = (uuid: string, input: AbsenceBody): ScheduledAbsence => ({
  uuid,
  absenceType: input.absenceType,
  daysOfWeek: [...input.daysOfWeek],
  startDatetime: input.startDatetime,
  endDatetime: input.endDatetime,
});

/** The signed-in user's scheduled absences (do-not-disturb periods). */
export const absencesArea = defineArea<Db>({
  name: 'absences',
  routes(app, state) {
    // Fastify runs preValidation hooks before the schema check, so a caller without a session is
    // turned away before the body is judged.
    const caller = { preValidation: signedIn(state) };
    const listOf = (request: FastifyRequest) => absencesOf(state, callerOf(request).account.uuid);
    // Searches the caller's list only, so another account's uuid ends in the same 404 as an
    // unknown one.
    const indexOf = (request: FastifyRequest) => {
      const index = listOf(request).findIndex((item) => item.uuid === (request.params as { uuid: string }).uuid);
      if (index < 0) {
        throw fail(404, 'SCHEDULED_ABSENCE_NOT_FOUND');
      }
      return index;
    };

    app.get('/api/scheduled_absences', caller, async (request) => ({ items: listOf(request) }));

    app.post('/api/scheduled_absences', { ...caller, schema: { body } }, async (request, reply) => {
      const input = request.body as AbsenceBody;
      checkDates(input);
      const created = record(state.newId(), input);
      listOf(request).push(created);
      return reply.code(201).send(created);
    });

    app.put('/api/scheduled_absences/:uuid', { ...caller, schema: { params, body } }, async (request) => {
      // Looked up before the dates are checked: an unknown uuid gives 404 even when a date does
      // not exist.
      const index = indexOf(request);
      const input = request.body as AbsenceBody;
      checkDates(input);
      const list = listOf(request);
      // The uuid is taken from the stored item, so a replacement keeps its identity and its place
      // in the list.
      list[index] = record(list[index]!.uuid, input);
      return list[index];
    });

    app.delete('/api/scheduled_absences/:uuid', { ...caller, schema: { params } }, async (request, reply) => {
      // `indexOf` throws before `splice` runs, so an unknown uuid removes nothing.
      listOf(request).splice(indexOf(request), 1);
      return reply.code(204).send();
    });
  },
});
