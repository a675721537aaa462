import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { AREAS } from './areas';
import { appArea, pageFallback } from './areas/app';
import { carryOutExpiries } from './areas/conversations/expiry';
import { liveChannelOf } from './areas/ws/channel';
import { registerAreas } from './kit/area';
import { BODY_LIMIT, installBodyParsers } from './kit/body';
import { installCrossOrigin } from './kit/cross-origin';
import { frameworkErrors, installErrorHandler } from './kit/errors';
import { installFaults, isServicePath } from './kit/faults';
import { installGuards } from './kit/guard';
import { installNotFound } from './kit/routing';
import { createState, type LocalState } from './state';

export interface AppOptions {
  /** Folder of the built app. */
  appRoot: string;
  /** The store to serve; a fresh one from the seed unless given. */
  state?: LocalState;
  /**
   * Where the app is served when another server serves it (`http://127.0.0.1:4200`): this
   * service then serves the API only, answers that origin's cross-origin calls and returns
   * sign-ins to it.
   */
  appOrigin?: string;
  /** Serve the app's files and pages only, for an app whose API runs elsewhere. */
  pagesOnly?: boolean;
}

/**
 * The local service as a Fastify app, not yet listening: `app.inject()` calls it without a
 * port. The kit's hooks run in this order for every request: guards (loopback host, the
 * controls' header, query escapes), the app origin's preflights, body parsing, then the
 * request log and planned faults (and the scheduled expirations that have
 * fallen due), then the route's own hooks (the caller's token) and its
 * schema; the cross-origin headers go on every answer last.
 */
export async function buildApp(options: AppOptions): Promise<{ app: FastifyInstance; state: LocalState }> {
  const state = options.state ?? createState(AREAS);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Browsers keep connections open; a test run must still be able to stop the service.
    forceCloseConnections: true,
    frameworkErrors,
    // Request bodies are checked as sent: a number is no text, "true" no boolean.
    ajv: { customOptions: { coerceTypes: false } },
    routerOptions: { ignoreDuplicateSlashes: false },
  });
  installErrorHandler(app);
  installGuards(app);
  installCrossOrigin(app, options.appOrigin);
  installBodyParsers(app);
  installFaults(app, state);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isServicePath(path) || path.startsWith('/__local/')) {
      reply.header('cache-control', 'no-store');
    }
    if (isServicePath(path)) {
      carryOutExpiries(state);
    }
  });
  await app.register(fastifyWebsocket, {
    // Open sockets would keep the service from closing.
    preClose: (done) => {
      liveChannelOf(state).closeAll(1001, true);
      done();
    },
  });
  const pages = options.appOrigin === undefined;
  const areas = options.pagesOnly ? [] : AREAS;
  registerAreas(app, state, pages ? [...areas, appArea(options.appRoot)] : areas);
  installNotFound(app, pages ? pageFallback(options.appRoot) : () => undefined);
  await app.ready();
  return { app, state };
}
