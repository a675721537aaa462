import { createServer, request as forward, Agent, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { isServicePath } from '../local-service/kit/faults';

/** A phone network's round trip, held before each request to the service leaves. */
export const PHONE_ROUND_TRIP_MS = 100;

export interface PhoneNetwork {
  url: string;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A loopback door in front of a local service on which every request to the service (its
 * API, sign-in pages and sockets) waits `holdMs` before it goes on; the page's own files go
 * through at once, as a phone app's files come from the phone. Both pages of a pair go
 * through a door of their own, so the extra hop costs them alike.
 */
export async function phoneNetwork(target: string, holdMs = PHONE_ROUND_TRIP_MS): Promise<PhoneNetwork> {
  const to = new URL(target);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const held = (req: IncomingMessage) => isServicePath((req.url ?? '/').split('?')[0]!);
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (held(req)) {
        await sleep(holdMs);
      }
      const out = forward({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers, agent }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      out.on('error', () => res.destroy());
      req.pipe(out);
    })();
  });
  // Sockets (the live channel): the opening waits as a request does, then bytes flow both ways.
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    void (async () => {
      if (held(req)) {
        await sleep(holdMs);
      }
      const upstream = connect(Number(to.port), to.hostname, () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`, ...Object.entries(req.headers).map(([name, value]) => `${name}: ${String(value)}`), '', ''];
        upstream.write(lines.join('\r\n'));
        upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => done());
      }),
  };
}
