import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { signedIn } from '../auth';
import { perState, type LocalState } from '../control';
import { ApiRequest, json, ok, Route } from '../http-kit';

/** Channel tokens are good for one connection, and only this long. */
const CHANNEL_TOKEN_TTL_MS = 60_000;

const CHANNEL_PATH = /^\/api\/ws\/([^/]+)$/;

interface ChannelToken {
  accountUuid: string;
  sessionId: string;
  expiresAt: number;
}

interface Connection {
  socket: WebSocket;
  accountUuid: string;
}

/**
 * The live channel of one local service: the tokens handed out by POST /api/ws, the open
 * sockets, and every frame the clients sent, so tests can see the keep-alive.
 */
export class LiveChannel {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly tokens = new Map<string, ChannelToken>();
  readonly connections = new Set<Connection>();
  received: { accountUuid: string; frame: string }[] = [];

  reset(): void {
    this.tokens.clear();
    this.received = [];
    this.closeAll(1001);
  }

  mintToken(accountUuid: string, sessionId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { accountUuid, sessionId, expiresAt: Date.now() + CHANNEL_TOKEN_TTL_MS });
    return token;
  }

  /** Takes over an upgrade request on the channel path; unknown or used tokens are refused. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const match = CHANNEL_PATH.exec(path);
    if (!match) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    let token: string;
    try {
      token = decodeURIComponent(match[1]);
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    const grant = this.tokens.get(token);
    this.tokens.delete(token);
    if (!grant || grant.expiresAt <= Date.now()) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const connection: Connection = { socket: ws, accountUuid: grant.accountUuid };
      this.connections.add(connection);
      ws.on('close', () => this.connections.delete(connection));
      ws.on('message', (data) => {
        const frame = data.toString();
        this.received.push({ accountUuid: grant.accountUuid, frame });
        if (parseType(frame) === 'Ping') {
          ws.send(JSON.stringify({ type: 'Pong' }));
        }
      });
    });
  }

  /** Sends frames to every open socket, in order; answers how many sockets got them. */
  broadcast(frames: string[]): number {
    let reached = 0;
    for (const { socket } of this.connections) {
      if (socket.readyState === WebSocket.OPEN) {
        frames.forEach((frame) => socket.send(frame));
        reached += 1;
      }
    }
    return reached;
  }

  /** Closes every socket with a closing handshake, or cuts them off when `terminate` is set. */
  closeAll(code = 1000, terminate = false): number {
    const count = this.connections.size;
    for (const { socket } of this.connections) {
      if (terminate) {
        socket.terminate();
      } else {
        socket.close(code);
      }
    }
    return count;
  }
}

function parseType(frame: string): unknown {
  try {
    return (JSON.parse(frame) as { type?: unknown } | null)?.type;
  } catch {
    return undefined;
  }
}

/** Answers an upgrade request with a bare HTTP status and closes the connection. */
export function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export const liveChannelOf = perState(
  () => new LiveChannel(),
  (channel) => channel.reset(),
);

/**
 * POST /api/ws hands out a channel token; the /__local/ws controls let tests speak as the
 * service: POST /__local/ws/send with one frame or a list of frames (each an object with
 * `type`, e.g. `{ "type": "TriggerPoll", "conversationUuid": "…" }`), POST /__local/ws/close,
 * and GET /__local/ws for the open sockets and the frames received.
 */
export function wsRoutes(state: LocalState): Route[] {
  const channel = liveChannelOf(state);
  return [
    {
      method: 'POST',
      pattern: '/api/ws',
      handler: signedIn(state, (_req, auth) => ok({ token: channel.mintToken(auth.account.uuid, auth.grant.sessionId) })),
    },
    {
      method: 'POST',
      pattern: '/__local/ws/send',
      handler: (req: ApiRequest) => {
        const list = Array.isArray(req.body) ? req.body : [req.body];
        if (!list.every((frame) => typeof frame === 'object' && frame !== null && typeof (frame as { type?: unknown }).type === 'string')) {
          return json(400, { error: 'every frame needs a type' });
        }
        return ok({ sockets: channel.broadcast(list.map((frame) => JSON.stringify(frame))) });
      },
    },
    {
      method: 'POST',
      pattern: '/__local/ws/close',
      handler: (req: ApiRequest) => {
        const code = Number((req.body as { code?: unknown } | undefined)?.code ?? 1000);
        // The codes a server may send: normal closure and the application range.
        if (code !== 1000 && !(Number.isInteger(code) && code >= 3000 && code <= 4999)) {
          return json(400, { error: 'code must be 1000 or 3000 to 4999' });
        }
        return ok({ closed: channel.closeAll(code) });
      },
    },
    {
      method: 'GET',
      pattern: '/__local/ws',
      handler: () => ok({ sockets: channel.connections.size, received: channel.received }),
    },
  ];
}
