import { defineArea } from '../../kit/area';
import { perState } from '../../kit/store';
import type { Db } from '../../state';

export interface ReceivedLogRecord {
  channel: string;
  level: 'INFO' | 'WARN' | 'ERROR';
  message: string;
  context: Record<string, unknown>;
}

const MAX_RECORDS = 500;

/** The client log records received since the last reset, oldest first. */
export const logRecordsOf = perState<ReceivedLogRecord[]>(
  () => [],
  (records) => records.splice(0),
);

const recordBody = {
  type: 'object',
  required: ['channel', 'level', 'message', 'context'],
  properties: {
    channel: { type: 'string' },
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
      const records = logRecordsOf(state);
      records.push(request.body as ReceivedLogRecord);
      if (records.length > MAX_RECORDS) {
        records.splice(0, records.length - MAX_RECORDS);
      }
      return reply.code(204).send();
    });
  },
});
