/*
 * Drives the live channel service through a socket the test controls, a mocked HTTP backend and
 * fake timers. An opening runs in a fixed order: `open` posts for a token, the test answers it,
 * the service creates the socket, and 250 ms later the promise resolves; only then does the test
 * let the socket open. What comes out is read from three places: the frames in `sent`, the log
 * messages in `warnings` and the broadcast conversation ids in `updates`. Delays are checked on
 * both sides of their limit, one millisecond before and at the due time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { ChannelSocket, READY_STATE, WEB_SOCKET } from './web-socket.models';
import { WebSocketService } from './web-socket.service';

/** A socket the test drives by hand: `serverOpens`, `serverSends`, `serverCloses`. */
class FakeSocket implements ChannelSocket {
  /**
   * Static because the service creates the sockets itself and the test has no other way to reach
   * them. It outlives a test, so `beforeEach` empties it.
   */
  static created: FakeSocket[] = [];
  /** Makes the constructor throw as the browser's does for an address it refuses. */
  static refuse = false;
  readyState: number = READY_STATE.CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly sent: string[] = [];

  /**
   * A refused address throws before the push, so `created` holds only sockets the service really
   * received.
   */
  constructor(readonly url: string) {
    if (FakeSocket.refuse) {
      throw new SyntaxError(`The URL '${url}' is invalid.`);
    }
    FakeSocket.created.push(this);
  }

  /**
   * Stricter than a browser socket, which throws only while connecting: here a frame sent in any
   * state but open fails the test instead of vanishing unnoticed.
   */
  send(data: string): void {
    if (this.readyState !== READY_STATE.OPEN) {
      throw new Error('InvalidStateError');
    }
    this.sent.push(data);
  }

  /**
   * Closing stops halfway, as with a real socket: `onclose` runs only when the test calls
   * `serverCloses`. That gap lets a test open a new channel while the old one is still closing.
   */
  close(): void {
    this.readyState = READY_STATE.CLOSING;
  }

  /**
   * The state changes before the handler runs, because the service sends its queued frames inside
   * `onopen` and `send` throws unless the state is OPEN.
   */
  serverOpens(): void {
    this.readyState = READY_STATE.OPEN;
    this.onopen?.(new Event('open'));
  }

  /**
   * Strings go out untouched so that a test can send empty or broken text; other values are turned
   * into JSON first.
   */
  serverSends(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  serverCloses(): void {
    this.readyState = READY_STATE.CLOSED;
    this.onclose?.(new CloseEvent('close'));
  }

  get types(): string[] {
    return this.sent.map((frame) => JSON.parse(frame).type);
  }
}

describe('WebSocketService', () => {
  let http: HttpTestingController;
  let service: WebSocketService;
  let warnings: string[];
  let updates: unknown[];

  beforeEach(() => {
    // Installed before the service exists, so its timers run on the fake clock. `Date.now` is
    // faked as well, which the circuit breaker needs to compare the end times of trips.
    vi.useFakeTimers();
    FakeSocket.created = [];
    FakeSocket.refuse = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE, useValue: 'https://svc.example/api/' },
        { provide: WEB_SOCKET, useValue: FakeSocket },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(WebSocketService);
    const log = TestBed.inject(LogService);
    warnings = [];
    // Both levels land in one list, by first argument only: dropped frames are logged as `info`,
    // the other messages as `warn`. A test that expects an exact list therefore also proves that
    // nothing else was logged.
    for (const level of ['info', 'warn'] as const) {
      vi.spyOn(log, level).mockImplementation((message) => void warnings.push(String(message)));
    }
    updates = [];
    TestBed.inject(EventBus).on('CONVERSATION_UPDATED', (id) => updates.push(id));
  });

  afterEach(() => {
    // Fails the test if a token request was made that it neither expected nor answered.
    http.verify();
    vi.useRealTimers();
  });

  /** Answers the token request and lets the socket open. */
  async function connect(token = 'tok-1'): Promise<FakeSocket> {
    // Not awaited here: the promise cannot resolve before the token is answered and the clock has
    // moved, so awaiting it now would hang.
    const opened = service.open();
    const request = http.expectOne('/api/ws');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    request.flush({ token });
    // The async variant also runs promise callbacks. That matters because the service creates the
    // socket and starts its 250 ms timer only in the continuation after the token answer.
    await vi.advanceTimersByTimeAsync(250);
    await opened;
    const socket = FakeSocket.created.at(-1)!;
    // The keep-alive starts counting here, so the times in the tests below are measured from the
    // return of `connect`.
    socket.serverOpens();
    return socket;
  }

  describe('opening', () => {
    // The token holds a slash and a question mark on purpose: unencoded, they would add a path
    // segment and start a query. In the base only "http" is replaced, so "https" becomes "wss".
    it('asks for a token and connects to the API base turned into a socket address', async () => {
      const socket = await connect('a/b?c');
      expect(socket.url).toBe('wss://svc.example/api/ws/a%2Fb%3Fc');
      expect(service.isOpen()).toBe(true);
    });

    it('resolves 250 ms after creating the socket, without waiting for it to open', async () => {
      let done = false;
      void service.open().then(() => (done = true));
      http.expectOne('/api/ws').flush({ token: 't' });
      await vi.advanceTimersByTimeAsync(249);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(FakeSocket.created[0].readyState).toBe(READY_STATE.CONNECTING);
      expect(service.isOpen()).toBe(false);
    });

    // Covers three states. The second call finds an opening under way and shares its promise, the
    // third finds a CONNECTING socket, the fourth an OPEN one. `expectOne` would fail on two
    // requests.
    it('makes no second token request or socket while one is connecting, open or being fetched', async () => {
      void service.open();
      void service.open();
      http.expectOne('/api/ws').flush({ token: 't' });
      await vi.advanceTimersByTimeAsync(250);
      await service.open();
      FakeSocket.created[0].serverOpens();
      await service.open();
      http.expectNone('/api/ws');
      expect(FakeSocket.created).toHaveLength(1);
    });

    it.each([
      ['a failed token request', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({}, { status: 500, statusText: 'Error' })],
      ['an answer without a token', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({})],
    ])('logs %s, resolves, and stays closed until asked again', async (_label, answer) => {
      const opened = service.open();
      answer(http.expectOne('/api/ws'));
      await expect(opened).resolves.toBeUndefined();
      expect(warnings).toEqual(['Could not open websocket']);
      expect(FakeSocket.created).toHaveLength(0);
      // Two minutes without a request show that there is no retry. The `connect` that follows
      // works because the service forgets the finished opening even when it failed.
      await vi.advanceTimersByTimeAsync(120_000);
      http.expectNone('/api/ws');
      await connect();
      expect(service.isOpen()).toBe(true);
    });

    it('logs a socket that cannot be created without the token in the log', async () => {
      // `warnings` keeps only the message, so the details, where the token could appear, are read
      // from the spy's recorded calls. The fake's exception names the full address, and the
      // service cuts the token out of that text before logging it.
      const warn = vi.mocked(TestBed.inject(LogService).warn);
      FakeSocket.refuse = true;
      const opened = service.open();
      http.expectOne('/api/ws').flush({ token: 'secret-token' });
      await opened;
      expect(warnings).toEqual(['Could not open websocket']);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
      FakeSocket.refuse = false;
      await connect();
      expect(service.isOpen()).toBe(true);
    });
  });

  describe('opening and closing that overlap', () => {
    // The token request is not cancelled by `close`; the service checks the last wish when the
    // answer arrives. In the second half open, close, open share one request, and because the last
    // call was `open`, exactly one socket is created.
    it('does not connect when closed while the token was on its way, and the last call wins', async () => {
      const first = service.open();
      service.close();
      http.expectOne('/api/ws').flush({ token: 't' });
      await first;
      expect(FakeSocket.created).toHaveLength(0);

      const second = service.open();
      service.close();
      void service.open();
      http.expectOne('/api/ws').flush({ token: 't' });
      await vi.advanceTimersByTimeAsync(250);
      await second;
      expect(FakeSocket.created).toHaveLength(1);
    });

    // After `close` the old socket is only CLOSING, so a new opening may start and replace it. Its
    // late close event must not mark the new channel closed, and its late messages must be
    // ignored.
    it('does not let a replaced socket take the channel with it when its closing completes', async () => {
      const old = await connect('one');
      service.close();
      expect(service.isOpen()).toBe(false);
      const fresh = await connect('two');
      old.serverCloses();
      expect(service.isOpen()).toBe(true);
      old.serverSends({ type: 'TriggerPoll', conversationUuid: 'c' });
      // Waits out the 500 ms merge time; otherwise a notice wrongly accepted from the old socket
      // would not have shown up yet.
      await vi.advanceTimersByTimeAsync(500);
      expect(updates).toEqual([]);
      fresh.serverSends({ type: 'TriggerPoll', conversationUuid: 'c' });
      await vi.advanceTimersByTimeAsync(500);
      expect(updates).toEqual(['c']);
    });
  });

  describe('closing', () => {
    it('closes an open socket once; without a socket it does nothing', async () => {
      service.close();
      const socket = await connect();
      const close = vi.spyOn(socket, 'close');
      // The first call moves the socket to CLOSING, and the service leaves a socket in that state
      // alone, so the second call does not reach it.
      service.close();
      service.close();
      expect(close).toHaveBeenCalledTimes(1);
      expect(service.isOpen()).toBe(false);
    });

    it('stays closed after the service ends the connection', async () => {
      const socket = await connect();
      socket.serverCloses();
      expect(service.isOpen()).toBe(false);
      // The keep-alive timer still fires within this time, but without a socket it only queues a
      // Ping; it does not open a connection.
      await vi.advanceTimersByTimeAsync(300_000);
      http.expectNone('/api/ws');
      expect(FakeSocket.created).toHaveLength(1);
    });
  });

  describe('sending and keep-alive', () => {
    // `type` comes first in the frame and the other fields follow. The queue is emptied inside
    // `onopen`, so these frames leave before anything sent after the opening.
    it('queues frames until the socket opens, then sends them first, in order', async () => {
      service.send('Hello', { a: 1 });
      service.send('Ping');
      const socket = await connect();
      expect(socket.sent).toEqual(['{"type":"Hello","a":1}', '{"type":"Ping"}']);
    });

    it('pings 50 s after opening and 50 s after each Pong', async () => {
      const socket = await connect();
      await vi.advanceTimersByTimeAsync(49_999);
      expect(socket.types).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.types).toEqual(['Ping']);
      // Another 100 s pass without a second Ping, because the next one is scheduled by a Pong and
      // not by a repeating timer.
      await vi.advanceTimersByTimeAsync(100_000);
      expect(socket.types).toEqual(['Ping']);
      socket.serverSends({ type: 'Pong' });
      await vi.advanceTimersByTimeAsync(50_000);
      expect(socket.types).toEqual(['Ping', 'Ping']);
    });

    // The first Ping goes through `send` without a check of the socket, so with the socket gone it
    // lands in the queue and is the first frame of the next connection.
    it('queues the first Ping of a connection that closed early for the next one', async () => {
      const first = await connect('one');
      first.serverCloses();
      await vi.advanceTimersByTimeAsync(50_000);
      const second = await connect('two');
      expect(second.types[0]).toBe('Ping');
    });

    // Unlike the first Ping, one scheduled by a Pong checks the socket when it falls due and is
    // skipped rather than queued. The next connection therefore starts with nothing to send.
    it('skips the Ping due after a Pong when the socket is no longer open', async () => {
      const first = await connect('one');
      await vi.advanceTimersByTimeAsync(50_000);
      first.serverSends({ type: 'Pong' });
      first.serverCloses();
      await vi.advanceTimersByTimeAsync(50_000);
      const second = await connect('two');
      expect(second.sent).toEqual([]);
    });
  });

  describe('change notices', () => {
    it('merges a burst for one conversation into one event 500 ms after the last', async () => {
      const socket = await connect();
      // The c-1 notices arrive at 0, 40, up to 360 ms, each restarting the 500 ms wait, so c-1 is
      // due at 860. The c-2 notice comes at 400 and is due at 900, on a timer of its own. The
      // clock then stops at 859, 860 and 900.
      for (let i = 0; i < 10; i++) {
        socket.serverSends({ type: 'TriggerPoll', conversationUuid: 'c-1' });
        await vi.advanceTimersByTimeAsync(40);
      }
      socket.serverSends({ type: 'TriggerPoll', conversationUuid: 'c-2' });
      await vi.advanceTimersByTimeAsync(459);
      expect(updates).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(updates).toEqual(['c-1']);
      await vi.advanceTimersByTimeAsync(40);
      expect(updates).toEqual(['c-1', 'c-2']);
    });

    // The wait belongs to the service and not to the socket, so closing does not cancel it and the
    // change is not lost.
    it('still delivers a pending notice after the socket closed', async () => {
      const socket = await connect();
      socket.serverSends({ type: 'TriggerPoll', conversationUuid: 'c-1' });
      socket.serverCloses();
      await vi.advanceTimersByTimeAsync(500);
      expect(updates).toEqual(['c-1']);
    });
  });

  describe('circuit breaker', () => {
    // A missing time turns into NaN and 0 is not positive, so both fall back to the default of 10
    // s.
    it.each([
      ['without a time', {}, 10_000],
      ['with 0', { timeout: 0 }, 10_000],
      ['with the time the service names', { timeout: 3_000 }, 3_000],
    ])('silences sending %s, drops what is sent meanwhile and ends the keep-alive', async (_label, fields, quietMs) => {
      const socket = await connect();
      socket.serverSends({ type: 'CircuitBreakerTripped', ...fields });
      // Checked before anything is sent, since a dropped frame adds a log entry of its own.
      expect(warnings).toEqual(['Websocket CircuitBreakerTripped']);
      service.send('Hello');
      await vi.advanceTimersByTimeAsync(quietMs - 1);
      service.send('Hello');
      expect(socket.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Only this frame arrives: what was sent during the trip is discarded, not queued for later.
      service.send('After');
      expect(socket.types).toEqual(['After']);
    });

    // The trip lasts from 45 s to 55 s and the Ping is due at 50 s. It is dropped, so no Pong
    // follows to schedule another.
    it('drops the Ping that falls in a trip, so the keep-alive chain ends', async () => {
      const socket = await connect();
      await vi.advanceTimersByTimeAsync(45_000);
      socket.serverSends({ type: 'CircuitBreakerTripped' });
      await vi.advanceTimersByTimeAsync(200_000);
      expect(socket.sent).toEqual([]);
      expect(warnings).toContain('Cannot send data with websocket, because circuitbreaker was tripped, discarding message');
    });

    // Counted from the first trip: it ends at 5 s, and the one at 1 s would end at 2 s, so it
    // changes nothing. At 5 s the breaker lifts and a new trip runs to 7 s; the trip at 6 s moves
    // that end to 10 s. Frames at 4.999 s and 9.999 s are dropped, the one at 10 s goes out.
    it('holds until the latest end asked for, whatever order the trips come in', async () => {
      const socket = await connect();
      socket.serverSends({ type: 'CircuitBreakerTripped', timeout: 5_000 });
      await vi.advanceTimersByTimeAsync(1_000);
      socket.serverSends({ type: 'CircuitBreakerTripped', timeout: 1_000 });
      await vi.advanceTimersByTimeAsync(3_999);
      service.send('Early');
      await vi.advanceTimersByTimeAsync(1);
      socket.serverSends({ type: 'CircuitBreakerTripped', timeout: 2_000 });
      await vi.advanceTimersByTimeAsync(1_000);
      socket.serverSends({ type: 'CircuitBreakerTripped', timeout: 4_000 });
      await vi.advanceTimersByTimeAsync(3_999);
      service.send('Early');
      await vi.advanceTimersByTimeAsync(1);
      service.send('Late');
      expect(socket.types).toEqual(['Late']);
    });

    // The breaker is state of the service, not of a socket, so reconnecting does not get round a
    // pause the server asked for.
    it('lasts across a close and a new opening', async () => {
      const first = await connect('one');
      first.serverSends({ type: 'CircuitBreakerTripped', timeout: 5_000 });
      first.serverCloses();
      const second = await connect('two');
      service.send('Hello');
      expect(second.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(5_000);
      service.send('Hello');
      expect(second.types).toEqual(['Hello']);
    });
  });

  describe('frames it cannot use', () => {
    // The text `null` is valid JSON but has no properties, so reading its type directly would
    // throw inside the message handler.
    it.each([
      ['no data', '', 'Got message from websocket, without data'],
      ['text that is not JSON', '{not json', 'Could not read message from websocket'],
      ['JSON that is not an object', 'null', 'Unexpected type for message from websocket'],
      ['an unknown type', { type: 'Bogus' }, 'Unexpected type for message from websocket'],
    ])('logs %s and keeps the channel working', async (_label, data, warning) => {
      const socket = await connect();
      socket.serverSends(data);
      expect(warnings).toEqual([warning]);
      // A good frame afterwards shows that the bad one neither closed the channel nor stopped its
      // handler.
      socket.serverSends({ type: 'TriggerPoll', conversationUuid: 'c' });
      await vi.advanceTimersByTimeAsync(500);
      expect(updates).toEqual(['c']);
      expect(service.isOpen()).toBe(true);
    });
  });
});
