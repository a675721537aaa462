import { InjectionToken } from '@angular/core';

/** Time between the opening of the channel, or a `Pong`, and the next `Ping`. */
export const WS_KEEPALIVE_MS = 50_000;

/** How long the circuit breaker holds when the service names no time. */
export const WS_CIRCUIT_BREAKER_DEFAULT_MS = 10_000;

/** Notices for one conversation within this time are merged into one event. */
export const WS_TRIGGER_POLL_DEBOUNCE_MS = 500;

/** `open` resolves this long after the socket was created, without waiting for it to open. */
export const WS_OPEN_SETTLE_MS = 250;

/** The standard ready states of a WebSocket. */
export const READY_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export const WebSocketRequestType = { Ping: 'Ping' } as const;
export type WebSocketRequestType = (typeof WebSocketRequestType)[keyof typeof WebSocketRequestType];

export const WebSocketResponseType = {
  Pong: 'Pong',
  TriggerPoll: 'TriggerPoll',
  CircuitBreakerTripped: 'CircuitBreakerTripped',
} as const;
export type WebSocketResponseType = (typeof WebSocketResponseType)[keyof typeof WebSocketResponseType];

/** Application events of the live channel, broadcast on the `EventBus`. */
export const WebSocketEvents = { CONVERSATION_UPDATED: 'CONVERSATION_UPDATED' } as const;

/** The part of a WebSocket that the live channel uses; the browser's `WebSocket` fits it. */
export interface ChannelSocket {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export type ChannelSocketConstructor = new (url: string) => ChannelSocket;

/** The socket class of the live channel; tests put a fake in its place. */
export const WEB_SOCKET = new InjectionToken<ChannelSocketConstructor>('WEB_SOCKET', {
  providedIn: 'root',
  factory: () => WebSocket,
});

/** The channel address: the API base with "http" turned into "ws", then "ws/" and the token. */
export function liveChannelAddress(apiBase: string, token: string): string {
  // The token is the service's text; encoding it keeps it from changing the path or adding a query.
  return `${apiBase.replace('http', 'ws')}ws/${encodeURIComponent(token)}`;
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    /** The uuid of the conversation that changed, as the live channel's message gave it. */
    [WebSocketEvents.CONVERSATION_UPDATED]: unknown;
  }
}
