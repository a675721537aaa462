import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { TimeoutHandle, Timeouts } from '../../core/timeouts';
import { MalformedAnswerError } from '../../models/answer-shape';
import { API_BASE } from '../../models/api-base';
import { ENDPOINTS } from '../endpoints';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import {
  ChannelSocket,
  READY_STATE,
  WEB_SOCKET,
  WS_CIRCUIT_BREAKER_DEFAULT_MS,
  WS_KEEPALIVE_MS,
  WS_OPEN_SETTLE_MS,
  WS_TRIGGER_POLL_DEBOUNCE_MS,
  WebSocketEvents,
  WebSocketRequestType,
  WebSocketResponseType,
  liveChannelAddress,
} from './web-socket.models';

/** Longest delay a browser timer keeps; longer ones fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The one connection to the service's live channel. It turns change notices into
 * `CONVERSATION_UPDATED`, keeps the connection alive and obeys the service's requests to
 * stay quiet. Who decides when the channel is open is the caller's business: this service
 * never reconnects on its own.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly SocketClass = inject(WEB_SOCKET);

  private socket: ChannelSocket | null = null;
  /** Mirrors "the current socket is open" so that screens reading `isOpen` re-render. */
  private readonly opened = signal(false);
  /** What the last call of `open` or `close` asked for; an opening under way obeys it. */
  private wanted = false;
  private opening: Promise<void> | null = null;

  private circuitBreakerTripped = false;
  private breakerEndsAt = 0;
  private breakerTimer: TimeoutHandle | null = null;
  private readonly messageQueue: string[] = [];
  private readonly triggerPollDebounces = new Map<unknown, TimeoutHandle>();
  private readonly timeouts = new Timeouts();

  constructor() {
    inject(AuthSessionService).attachLiveChannel(this);
    inject(DestroyRef).onDestroy(() => {
      this.timeouts.clear();
      this.wanted = false;
      this.socket?.close();
    });
  }

  /** Opens the channel unless a socket is open or connecting. Never rejects. */
  open(): Promise<void> {
    this.wanted = true;
    const state = this.socket?.readyState;
    if (state === READY_STATE.OPEN || state === READY_STATE.CONNECTING) {
      return Promise.resolve();
    }
    this.opening ??= this.connect().finally(() => (this.opening = null));
    return this.opening;
  }

  /** Closes the current socket; also stops an opening that is still under way. */
  close(): void {
    this.wanted = false;
    const socket = this.socket;
    if (socket && socket.readyState !== READY_STATE.CLOSING && socket.readyState !== READY_STATE.CLOSED) {
      this.opened.set(false);
      socket.close();
    }
  }

  /** True only while the current socket is open: not while connecting, closing or closed. */
  isOpen(): boolean {
    return this.opened() && this.socket?.readyState === READY_STATE.OPEN;
  }

  /** Sends one frame; it waits in the queue while the socket is not open. */
  send(type: string, fields: Record<string, unknown> = {}): void {
    const frame = JSON.stringify(Object.assign({ type }, fields, { type }));
    const socket = this.socket;
    if (!socket || socket.readyState !== READY_STATE.OPEN) {
      this.messageQueue.push(frame);
    } else if (this.circuitBreakerTripped) {
      this.log.info('Cannot send data with websocket, because circuitbreaker was tripped, discarding message', { message: frame });
    } else {
      socket.send(frame);
    }
  }

  private async connect(): Promise<void> {
    let token: string;
    try {
      const answer = await apiCall(this.http.post<{ token?: unknown }>(ENDPOINTS.ws, {}));
      if (typeof answer?.token !== 'string' || !answer.token) {
        throw new MalformedAnswerError('The channel token is missing from the answer');
      }
      token = answer.token;
    } catch (error) {
      this.log.warn('Could not open websocket', { error });
      return;
    }
    if (!this.wanted) {
      // Closed while the token was on its way: the last call wins.
      return;
    }
    let socket: ChannelSocket;
    try {
      socket = new this.SocketClass(liveChannelAddress(this.apiBase, token));
    } catch (error) {
      // The browser's message names the address, and the address carries the token.
      const message = error instanceof Error ? error.message.split(token).join('…') : String(error);
      this.log.warn('Could not open websocket', { error: message });
      return;
    }
    this.attach(socket);
    await new Promise<void>((resolve) => this.timeouts.later(WS_OPEN_SETTLE_MS, resolve));
  }

  private attach(socket: ChannelSocket): void {
    this.socket = socket;
    this.opened.set(false);
    socket.onopen = () => {
      if (this.socket !== socket) {
        return;
      }
      this.opened.set(true);
      for (const frame of this.messageQueue.splice(0)) {
        socket.send(frame);
      }
      this.timeouts.later(WS_KEEPALIVE_MS, () => this.send(WebSocketRequestType.Ping));
    };
    socket.onclose = () => {
      // A socket that was replaced must not take the channel's state with it.
      if (this.socket === socket) {
        this.socket = null;
        this.opened.set(false);
      }
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) {
        this.receive(event);
      }
    };
  }

  private receive(event: MessageEvent): void {
    if (!event.data) {
      this.log.warn('Got message from websocket, without data', { event });
      return;
    }
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(event.data));
    } catch {
      this.log.warn('Could not read message from websocket', { event });
      return;
    }
    switch (message && typeof message === 'object' ? message['type'] : undefined) {
      case WebSocketResponseType.TriggerPoll:
        this.debounceTriggerPoll(message['conversationUuid']);
        break;
      case WebSocketResponseType.CircuitBreakerTripped:
        this.tripCircuitBreaker(message['timeout']);
        break;
      case WebSocketResponseType.Pong:
        this.timeouts.later(WS_KEEPALIVE_MS, () => {
          if (this.isSocketOpen()) {
            this.send(WebSocketRequestType.Ping);
          }
        });
        break;
      default:
        this.log.warn('Unexpected type for message from websocket', { event });
    }
  }

  private debounceTriggerPoll(conversationUuid: unknown): void {
    this.timeouts.cancel(this.triggerPollDebounces.get(conversationUuid));
    const timer = this.timeouts.later(WS_TRIGGER_POLL_DEBOUNCE_MS, () => {
      this.triggerPollDebounces.delete(conversationUuid);
      this.events.broadcast(WebSocketEvents.CONVERSATION_UPDATED, conversationUuid);
    });
    this.triggerPollDebounces.set(conversationUuid, timer);
  }

  private tripCircuitBreaker(timeout: unknown): void {
    this.log.warn('Websocket CircuitBreakerTripped', { waiting: timeout });
    const asked = Number(timeout);
    const wait = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_TIMER_MS) : WS_CIRCUIT_BREAKER_DEFAULT_MS;
    this.circuitBreakerTripped = true;
    // The breaker holds until the latest end asked for: a shorter trip that arrives
    // later must not lift it early.
    const endsAt = Date.now() + wait;
    if (endsAt <= this.breakerEndsAt && this.breakerTimer) {
      return;
    }
    this.breakerEndsAt = endsAt;
    this.timeouts.cancel(this.breakerTimer);
    this.breakerTimer = this.timeouts.later(wait, () => {
      this.breakerTimer = null;
      this.circuitBreakerTripped = false;
    });
  }

  private isSocketOpen(): boolean {
    return this.socket?.readyState === READY_STATE.OPEN;
  }
}
