import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db } from '../../state';

export interface ReceivedLogRecord {
  channel: string;
  level: 'INFO' | 'WARN' | 'ERROR';
  message: string;
  context: Record<string, unknown>;
}

/** The records kept; older ones go first. */
export const MAX_RECORDS = 500;
/** A record's context as JSON text, at most: enough for an error and its details, not for a dump. */
export const MAX_CONTEXT_BYTES = 16 * 1024;

/** The client log records received since the last reset, oldest first. */
export const logRecordsOf = perState<ReceivedLogRecord[]>(
  () => [],
  (records) => records.splice(0),
);

const recordBody = {
  type: 'object',
  required: ['channel', 'level', 'message', 'context'],
  properties: {
    channel: { type: 'string', maxLength: 100 },
    level: { enum: ['INFO', 'WARN', 'ERROR'] },
    message: { type: 'string', maxLength: 255 },
    context: { type: 'object' },
  },
};

/** The client's remote log: unauthenticated, answered with no content. */
export const logArea = defineArea<Db>({
  name: 'log',
  routes(app, state) {
    app.post('/api/log', { schema: { body: recordBody } }, async (request, reply) => {
      const record = request.body as ReceivedLogRecord;
      if (Buffer.byteLength(JSON.stringify(record.context)) > MAX_CONTEXT_BYTES) {
        throw fail(413, 'CONTEXT_TOO_LARGE', { limit: MAX_CONTEXT_BYTES });
      }
      const records = logRecordsOf(state);
      records.push(record);
      if (records.length > MAX_RECORDS) {
        records.splice(0, records.length - MAX_RECORDS);
      }
      return reply.code(204).send();
    });
  },
});
