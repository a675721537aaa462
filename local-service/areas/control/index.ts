import { redactText, redactValue } from '../../../src/lib/services/logger/log-redaction';
import { defineArea } from '../../kit/area';
import { linkControls } from './links';
import type { Fault, LoggedRequest } from '../../kit/store';
import type { Db } from '../../state';
import { sentControls } from './sent';

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    method: { type: 'string' },
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'number', minimum: 0 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
};

const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { accessTokenExpiresIn: { type: 'integer', minimum: 1 } },
};

/** The log as the controls hand it out: what the client's own log would keep of it. */
export function redactedEntry(entry: LoggedRequest): LoggedRequest {
  return {
    ...entry,
    url: redactText(entry.url),
    headers: redactValue(entry.headers) as LoggedRequest['headers'],
    body: redactText(entry.body),
  };
}

/**
 * The controls of the tests: reset to the seed, plan faults, read the request log and change
 * the service's settings. Only loopback callers with the tests' header, or pages of the same
 * origin, reach them (see kit/guard.ts).
 */
export const controlArea = defineArea<Db>({
  name: 'control',
  routes(app, state) {
    linkControls(app, state);

    app.post('/__local/reset', async (_request, reply) => {
      state.reset();
      return reply.code(204).send();
    });

    app.post('/__local/faults', { schema: { body: { anyOf: [faultSchema, { type: 'array', items: faultSchema }] } } }, async (request) => {
      const list = (Array.isArray(request.body) ? request.body : [request.body]) as (Omit<Fault, 'times'> & { times?: number })[];
      state.faults.push(...list.map((fault) => ({ ...fault, times: fault.times ?? 1 })));
      return { faults: state.faults };
    });

    app.delete('/__local/faults', async (_request, reply) => {
      state.faults = [];
      return reply.code(204).send();
    });

    app.get('/__local/requests', async () => state.requests.map(redactedEntry));

    app.delete('/__local/requests', async (_request, reply) => {
      state.requests = [];
      return reply.code(204).send();
    });

    app.get('/__local/config', async () => state.db.config);

    app.post('/__local/config', { schema: { body: configSchema } }, async (request) => {
      Object.assign(state.db.config, request.body ?? {});
      return state.db.config;
    });

    sentControls(app, state);
  },
});
