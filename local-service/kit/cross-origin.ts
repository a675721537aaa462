import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './errors';
import { isServicePath } from './faults';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the app is served from when another server serves it; undefined when it is this one. */
    appOrigin: string | undefined;
  }
}

/** What the app sends: every method of its calls and each header that is not safelisted. */
export const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
export const ALLOWED_HEADERS = 'Authorization, Kelvra-User-Agent, Content-Type, Accept-Language';
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

/** The origin a request was sent to: the service speaks plain HTTP, on loopback names only. */
export function ownOrigin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? ''}`;
}

/** An address on the app's origin: absolute when the app is served elsewhere, else a path. */
export function appAddress(request: FastifyRequest, path: string): string {
  return `${request.server.appOrigin ?? ''}${path}`;
}

/**
 * Cross-origin answers for an app served from `appOrigin` (the phone's web view, or the
 * local pages service on another port). Only that origin gets them: any other origin gets
 * no cross-origin header, so its pages cannot read an answer. The app sends bearer tokens,
 * never cookies, so no credentials are allowed. `Retry-After` is exposed, or the app could
 * not read how long a 429 asks it to wait.
 */
export function installCrossOrigin(app: FastifyInstance, appOrigin: string | undefined): void {
  app.decorate('appOrigin', appOrigin);
  if (appOrigin === undefined) {
    return;
  }
  const servicePath = (request: FastifyRequest) => isServicePath(request.url.split('?')[0]);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || typeof request.headers['access-control-request-method'] !== 'string' || !servicePath(request)) {
      return;
    }
    if (request.headers.origin !== appOrigin) {
      throw fail(403, 'CROSS_ORIGIN_REFUSED', { message: `Only ${appOrigin} may call this service from another origin.` });
    }
    return reply
      .code(204)
      .headers({
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS,
        'access-control-max-age': PREFLIGHT_MAX_AGE,
      })
      .send();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!servicePath(request)) {
      return payload;
    }
    reply.header('vary', 'Origin');
    if (request.headers.origin === appOrigin) {
      reply.headers({ 'access-control-allow-origin': appOrigin, 'access-control-expose-headers': 'Retry-After' });
    }
    return payload;
  });
}
