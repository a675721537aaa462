import type { FastifyInstance } from 'fastify';
import type { Store } from './store';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Paths of the service itself: the API, the sign-in pages and the download host's files. */
export function isServicePath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/oauth/') || path.startsWith('/mobile/');
}

/**
 * Every call of the service is logged, and a planned fault takes its place: after its delay
 * it drops the connection or answers its status, instead of the route. It runs once the body
 * is read, so that the log holds it, and before any route's own checks.
 */
export function installFaults(app: FastifyInstance, state: Store<object>): void {
  app.addHook('preValidation', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isServicePath(path)) {
      return;
    }
    const method = request.method.toUpperCase();
    state.log({ time: new Date().toISOString(), method, url: request.url, headers: { ...request.headers }, body: request.rawText });
    const fault = state.takeFault(method, path);
    if (!fault) {
      return;
    }
    if (fault.delayMs) {
      await sleep(fault.delayMs);
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status) {
      const headers: Record<string, string> = { 'cache-control': 'no-store', ...lowerCased(fault.headers) };
      const body = fault.body ?? { error: 'LOCAL_FAULT' };
      if (!headers['content-type']) {
        headers['content-type'] = 'application/json; charset=utf-8';
        return reply.code(fault.status).headers(headers).send(JSON.stringify(body));
      }
      return reply.code(fault.status).headers(headers).send(body);
    }
    return;
  });
}

function lowerCased(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
