import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { requestLanguage, translator, type ServiceLanguage } from '../../kit/language';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { DANA } from '../../seed';
import { callerOf, signedIn } from '../auth/access';

export interface AuditLogRow {
  categoryLabel: string;
  description: string;
  /** With its offset, as the service writes it; sent back unchanged as the paging key. */
  date: string;
  remoteAddress: string;
}

export const AUDIT_PAGE_SIZE = 100;
/** More than one page, so the list pages; the demo account's log. */
export const SEEDED_AUDIT_ROWS = 150;

const EVENTS: readonly [string, string][] = [
  ['Authentication', 'Signed in'],
  ['Messages', 'Opened a conversation'],
  ['Settings', 'Changed the notification settings'],
  ['Authentication', 'Signed out'],
];

/** The log's texts are kept in English and written out in the language the request asks for. */
const inLanguage = translator([
  { en: 'Authentication', nl: 'Authenticatie', de: 'Authentifizierung' },
  { en: 'Messages', nl: 'Berichten', de: 'Nachrichten' },
  { en: 'Settings', nl: 'Instellingen', de: 'Einstellungen' },
  { en: 'Signed in', nl: 'Ingelogd', de: 'Angemeldet' },
  { en: 'Opened a conversation', nl: 'Een gesprek geopend', de: 'Eine Konversation geöffnet' },
  { en: 'Changed the notification settings', nl: 'De meldingsinstellingen gewijzigd', de: 'Die Benachrichtigungseinstellungen geändert' },
  { en: 'Signed out', nl: 'Uitgelogd', de: 'Abgemeldet' },
]);

const shown = (row: AuditLogRow, language: ServiceLanguage): AuditLogRow => ({
  ...row,
  categoryLabel: inLanguage(row.categoryLabel, language),
  description: inLanguage(row.description, language),
});

/** Newest first, one every 37 minutes back from the first day of 2027, with a "+01:00" offset. */
function seededRows(): AuditLogRow[] {
  const newest = Date.UTC(2027, 0, 1, 9, 0, 0);
  return Array.from({ length: SEEDED_AUDIT_ROWS }, (_, index) => {
    const [categoryLabel, description] = EVENTS[index % EVENTS.length]!;
    const local = new Date(newest - index * 37 * 60_000 + 3_600_000).toISOString().slice(0, 19);
    return { categoryLabel, description, date: `${local}+01:00`, remoteAddress: `192.0.2.${(index % 250) + 1}` };
  });
}

const stores = perState(
  () => new Map<string, AuditLogRow[]>(),
  (store) => store.clear(),
);

export function auditLogOf(state: LocalState, accountUuid: string): AuditLogRow[] {
  const store = stores(state);
  let rows = store.get(accountUuid);
  if (!rows) {
    rows = accountUuid === DANA ? seededRows() : [];
    store.set(accountUuid, rows);
  }
  return rows;
}

const query = { type: 'object', properties: { toDate: { type: 'string', maxLength: 64 } } };

/** The user's own audit log: newest first, 100 rows at most, from `toDate` on (that row included). */
export const auditLogsArea = defineArea<Db>({
  name: 'audit-logs',
  routes(app, state) {
    app.get('/api/audit_logs/personal', { preValidation: signedIn(state), schema: { querystring: query } }, async (request: FastifyRequest) => {
      const rows = auditLogOf(state, callerOf(request).account.uuid);
      const language = requestLanguage(request);
      const toDate = (request.query as { toDate?: string }).toDate;
      if (!toDate) {
        return { items: rows.slice(0, AUDIT_PAGE_SIZE).map((row) => shown(row, language)) };
      }
      const limit = Date.parse(toDate);
      if (Number.isNaN(limit)) {
        throw fail(400, 'INVALID_REQUEST', { field: 'toDate' });
      }
      return { items: rows.filter((row) => Date.parse(row.date) <= limit).slice(0, AUDIT_PAGE_SIZE).map((row) => shown(row, language)) };
    });
  },
});
