import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { administratorOf, memberOf } from '../accounts/organization-access';
import { communicationLogSeed } from './seed';

/** Rows of one page of the communication log. */
export const COMMUNICATION_PAGE_SIZE = 100;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const ALL = 'ALL';

/** An ISO date-time whose fields name a real moment: `Date.parse` would roll 02-31 or 24:00 over. */
function isDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (!match || Number.isNaN(Date.parse(text))) {
    return false;
  }
  const [year, month, day, hour] = text.slice(0, 13).split(/[-T]/).map(Number) as [number, number, number, number];
  return hour < 24 && new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
}

const query = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { toDate: { type: 'string', maxLength: 40 }, category: { type: 'string', maxLength: 100 } },
  },
};

/**
 * The organisation's communication log, for its administrators: the event categories, and
 * one account's events, newest first, a page at a time from a date downwards.
 */
export const communicationLogArea = defineArea<Db>({
  name: 'communication-log',
  seed: communicationLogSeed,
  routes(app, state) {
    const admin = { preValidation: [signedIn(state), async (request: FastifyRequest) => void administratorOf(request)] };

    app.get('/api/audit_logs/communication/categories', admin, async () => ({ categories: structuredClone(state.db.communicationCategories) }));

    app.get('/api/audit_logs/communication/:actor', { ...admin, schema: query }, async (request) => {
      const { toDate, category } = request.query as { toDate?: string; category?: string };
      const bound = toDate === undefined ? Infinity : Date.parse(toDate);
      if (toDate !== undefined && !isDateTime(toDate)) {
        throw fail(400, 'INVALID_DATE', { field: 'toDate' });
      }
      if (category !== undefined && category !== ALL && !state.db.communicationCategories.some((entry) => entry.category === category)) {
        throw fail(400, 'UNKNOWN_CATEGORY', { field: 'category' });
      }
      const account = memberOf(state, administratorOf(request), (request.params as { actor: string }).actor);
      // The row dated exactly at the bound is included: the client drops it as the one it already shows.
      const items = (state.db.communicationLogs[account.uuid] ?? [])
        .filter((row) => Date.parse(row.date) <= bound)
        .filter((row) => category === undefined || category === ALL || row.category === category)
        .slice(0, COMMUNICATION_PAGE_SIZE);
      return { items: structuredClone(items) };
    });
  },
});
