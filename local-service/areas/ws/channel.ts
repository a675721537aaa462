import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { perState } from '../../kit/store';

/** The frames kept for tests to read; older ones go, so a chatty client cannot fill the memory. */
export const MAX_RECEIVED_FRAMES = 1000;

/** Channel tokens are good for one connection, and only this long. */
const CHANNEL_TOKEN_TTL_MS = 60_000;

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

  /** Uses up a token: the account it was minted for, or undefined when it is unknown, used or expired. */
  takeToken(token: string): string | undefined {
    const grant = this.tokens.get(token);
    this.tokens.delete(token);
    return grant && grant.expiresAt > Date.now() ? grant.accountUuid : undefined;
  }

  attach(socket: WebSocket, accountUuid: string): void {
    const connection: Connection = { socket, accountUuid };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('message', (data) => {
      const frame = data.toString();
      this.received.push({ accountUuid, frame });
      if (this.received.length > MAX_RECEIVED_FRAMES) {
        this.received.splice(0, this.received.length - MAX_RECEIVED_FRAMES);
      }
      if (parseType(frame) === 'Ping') {
        socket.send(JSON.stringify({ type: 'Pong' }));
      }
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

  /** Sends frames to the open sockets of one account only, as the service tells a user of their own changes. */
  sendTo(accountUuid: string, frames: string[]): number {
    let reached = 0;
    for (const { socket, accountUuid: owner } of this.connections) {
      if (owner === accountUuid && socket.readyState === WebSocket.OPEN) {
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

export const liveChannelOf = perState(
  () => new LiveChannel(),
  (channel) => channel.reset(),
);
