/*
 * Accepts log records from the client and keeps the latest ones in memory, per state, where
 * `logRecordsOf` lets other code read them.
 */
import { perState, type LocalState } from '../control';
import { ApiRequest, Route, error, noContent } from '../http-kit';

export interface ReceivedLogRecord {
  channel: string;
  level: 'INFO' | 'WARN' | 'ERROR';
  message: string;
  context: Record<string, unknown>;
}

const MAX_RECORDS = 500;
const LEVELS = new Set(['INFO', 'WARN', 'ERROR']);

/** The client log records received since the last reset, oldest first. */
export const logRecordsOf = perState<ReceivedLogRecord[]>(
  () => [],
  (records) => records.splice(0),
);

/**
 * Properties are read only after the object and null checks, so a missing or null body gives false
 * and no exception. Extra fields are not rejected and stay in the stored record.
 */
function isRecord(body: unknown): body is ReceivedLogRecord {
  const record = body as ReceivedLogRecord;
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof record.channel === 'string' &&
    LEVELS.has(record.level) &&
    typeof record.message === 'string' &&
    record.message.length <= 255 &&
    typeof record.context === 'object' &&
    record.context !== null
  );
}

/** The client's remote log: unauthenticated, answered with no content. */
export function logRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/api/log',
      handler: (req: ApiRequest) => {
        if (!isRecord(req.body)) {
          return error(400, 'INVALID_LOG_RECORD');
        }
        const records = logRecordsOf(state);
        records.push(req.body);
        // The oldest records go first: the 501st push removes one from the front. Splicing keeps
        // the same array, which the reset hook also empties.
        if (records.length > MAX_RECORDS) {
          records.splice(0, records.length - MAX_RECORDS);
        }
        return noContent();
      },
    },
  ];
}
