import WebSocket from 'ws';

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
}

/**
 * Slows the CPU of every page and every worker the browser starts, from its first
 * instruction on. Playwright's own DevTools session cannot reach workers, so this holds a
 * second connection to the browser (it must be started with `--remote-debugging-port`),
 * auto-attaches to each new target with the target paused, sets the rate and lets it run.
 */
export class CpuThrottle {
  private nextId = 1;
  private readonly pending = new Map<number, { done: (value: unknown) => void; fail: (error: Error) => void }>();
  /** Targets slowed so far, by type; the bench checks that its workers were among them. */
  readonly slowed: Record<string, number> = {};

  private constructor(
    private readonly socket: WebSocket,
    private readonly rate: number,
  ) {
    socket.on('message', (data) => this.receive(JSON.parse(String(data)) as Message));
  }

  static async attach(debuggingPort: number, rate: number): Promise<CpuThrottle> {
    const version = (await (await fetch(`http://127.0.0.1:${debuggingPort}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
    await new Promise<void>((done, fail) => {
      socket.once('open', () => done());
      socket.once('error', fail);
    });
    const throttle = new CpuThrottle(socket, rate);
    await throttle.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    return throttle;
  }

  close(): void {
    this.socket.close();
  }

  private send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) {
        waiting?.fail(new Error(message.error.message));
      } else {
        waiting?.done(message.result);
      }
      return;
    }
    if (message.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = message.params as { sessionId: string; targetInfo: { type: string } };
      void this.slow(sessionId, targetInfo.type);
    }
  }

  private async slow(sessionId: string, type: string): Promise<void> {
    try {
      if (type === 'page' || type === 'worker' || type === 'iframe') {
        await this.send('Emulation.setCPUThrottlingRate', { rate: this.rate }, sessionId).catch(async (refused: unknown) => {
          if (type !== 'worker') {
            throw refused;
          }
          // This browser slows pages only. A worker's message handlers are stretched
          // instead: each busy-waits (rate − 1) times its own run, and what it posts in
          // the meantime goes out at the end, as it would from a slower CPU.
          await this.send('Runtime.evaluate', { expression: stretchMessageHandlers(this.rate) }, sessionId);
        });
        this.slowed[type] = (this.slowed[type] ?? 0) + 1;
        // The page's own workers are its children: attach to them the same way.
        await this.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, sessionId);
      }
    } catch (failure) {
      console.error(`Could not slow a ${type}: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      await this.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    }
  }
}

/** Script for a worker not yet started: see `CpuThrottle.slow`. */
export function stretchMessageHandlers(rate: number): string {
  return `(() => {
  const rate = ${rate};
  const post = self.postMessage.bind(self);
  let held = null;
  self.postMessage = function (...args) { if (held) { held.push(args); } else { post(...args); } };
  const stretch = (handler) => function (event) {
    const start = performance.now();
    const outer = held;
    held = outer ?? [];
    try {
      return handler.call(this, event);
    } finally {
      const until = performance.now() + (performance.now() - start) * (rate - 1);
      while (performance.now() < until) { /* the slower CPU's extra time */ }
      if (!outer) {
        const out = held;
        held = null;
        for (const args of out) { post(...args); }
      }
    }
  };
  const add = self.addEventListener.bind(self);
  const remove = self.removeEventListener.bind(self);
  const wrapped = new WeakMap();
  self.addEventListener = function (type, listener, options) {
    if (type !== 'message' || typeof listener !== 'function') { return add(type, listener, options); }
    if (!wrapped.has(listener)) { wrapped.set(listener, stretch(listener)); }
    return add(type, wrapped.get(listener), options);
  };
  self.removeEventListener = function (type, listener, options) {
    return remove(type, (type === 'message' && wrapped.get(listener)) || listener, options);
  };
  let own = null;
  Object.defineProperty(self, 'onmessage', {
    configurable: true,
    get: () => own,
    set: (handler) => {
      if (own) { self.removeEventListener('message', own); }
      own = typeof handler === 'function' ? handler : null;
      if (own) { self.addEventListener('message', own); }
    },
  });
})();`;
}
