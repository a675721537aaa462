import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Fault, LocalState, controlRoutes } from './control';
import { ApiRequest, error, matchPattern, parseBody, readBody, Route, send } from './http-kit';
import { apiRoutes } from './routes';
import { liveChannelOf, refuse } from './routes/ws';
import { StaticFiles } from './static-files';

export interface LocalServiceOptions {
  host: string;
  port: number;
  /** Folder of the built app. */
  appRoot: string;
}

export interface LocalService {
  server: Server;
  state: LocalState;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function startLocalService(options: LocalServiceOptions): Promise<LocalService> {
  const state = new LocalState();
  const files = new StaticFiles(options.appRoot);
  const routes: Route[] = [...controlRoutes(state), ...apiRoutes(state)];

  const server = createServer((req, res) => {
    handle(req, res).catch((failure) => {
      console.error('local service failure', failure);
      if (!res.headersSent) {
        send(res, error(500, 'INTERNAL_ERROR'));
      } else {
        res.destroy();
      }
    });
  });

  /** Logs a request to the service and takes its planned fault, after the fault's delay. */
  async function logAndTakeFault(req: IncomingMessage, method: string, path: string, body: string): Promise<Fault | undefined> {
    state.log({ time: new Date().toISOString(), method, url: req.url ?? path, headers: req.headers, body });
    const fault = state.takeFault(method, path);
    if (fault?.delayMs) {
      await sleep(fault.delayMs);
    }
    return fault;
  }

  // The live channel shares the port: its sockets arrive as upgrade requests.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    // Nothing listens on the socket while a fault's delay runs: a client that gives up must not crash the service.
    const onError = () => socket.destroy();
    socket.on('error', onError);
    logAndTakeFault(req, (req.method ?? 'GET').toUpperCase(), path, '')
      .then((fault) => {
        socket.off('error', onError);
        if (socket.destroyed) {
          return;
        }
        if (fault?.drop) {
          socket.destroy();
        } else if (fault?.status) {
          refuse(socket, fault.status, 'Local Fault');
        } else {
          liveChannelOf(state).upgrade(req, socket, head);
        }
      })
      .catch((failure) => {
        console.error('local service failure', failure);
        socket.destroy();
      });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    // The download host's files ("/mobile/") are the service's too, so tests can fail them.
    const isService = path.startsWith('/api/') || path === '/api' || path.startsWith('/oauth/') || path.startsWith('/mobile/');

    if (!isService && !path.startsWith('/__local/')) {
      files.serve(path, res);
      return;
    }

    const rawBody = await readBody(req);
    if (isService) {
      const fault = await logAndTakeFault(req, method, path, rawBody.toString('utf8'));
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault?.status) {
        send(res, { status: fault.status, headers: fault.headers, body: fault.body ?? { error: 'LOCAL_FAULT' } });
        return;
      }
    }

    for (const route of routes) {
      if (route.method !== method) {
        continue;
      }
      const params = matchPattern(route.pattern, path);
      if (params) {
        const request: ApiRequest = {
          method,
          path,
          query: url.searchParams,
          headers: req.headers,
          body: parseBody(req.headers['content-type'], rawBody),
          rawBody,
          params,
          raw: req,
        };
        send(res, await route.handler(request));
        return;
      }
    }
    send(res, error(404, 'NOT_FOUND', { path }));
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      resolve({
        server,
        state,
        close: () =>
          new Promise<void>((done) => {
            // Open sockets would keep the server from closing.
            liveChannelOf(state).closeAll(1001, true);
            server.close(() => done());
          }),
      });
    });
  });
}
