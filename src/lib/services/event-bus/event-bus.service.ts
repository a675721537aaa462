import { Injectable } from '@angular/core';
import { KelvraEventMap, PayloadArgs } from './event-map';

export type { KelvraEventMap, KelvraEventName } from './event-map';

export type EventHandler<T = unknown> = (payload: T) => void;

/**
 * A broadcast channel over a map of event names to payload types. Delivery is synchronous
 * and in subscription order, so a sender can rely on every listener having run when
 * `broadcast` returns.
 */
export class EventChannel<M extends object> {
  private readonly handlers = new Map<keyof M, EventHandler<never>[]>();
  private readonly watchers: ((name: keyof M & string, payload: unknown) => void)[] = [];

  broadcast<K extends keyof M & string>(name: K, ...[payload]: PayloadArgs<M, K>): void {
    // Copy first: a handler may unsubscribe itself (or others) while we deliver.
    const list = [...(this.handlers.get(name) ?? [])] as EventHandler<M[K]>[];
    for (const handler of list) {
      handler(payload as M[K]);
    }
    for (const watcher of this.watchers) {
      watcher(name, payload);
    }
  }

  /** Hears every event after its own listeners; for diagnostics, not for features. */
  onAny(watcher: (name: keyof M & string, payload: unknown) => void): () => void {
    this.watchers.push(watcher);
    return () => {
      const index = this.watchers.indexOf(watcher);
      if (index >= 0) {
        this.watchers.splice(index, 1);
      }
    };
  }

  on<K extends keyof M & string>(name: K, handler: EventHandler<M[K]>): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as EventHandler<never>);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name);
      const index = current?.indexOf(handler as EventHandler<never>) ?? -1;
      if (current && index >= 0) {
        current.splice(index, 1);
      }
    };
  }

  /** Like `on`, but the handler runs for the first event only. */
  once<K extends keyof M & string>(name: K, handler: EventHandler<M[K]>): () => void {
    const off = this.on(name, (payload) => {
      off();
      handler(payload);
    });
    return off;
  }
}

/** The application-wide channel: its events are those of `KelvraEventMap`. */
@Injectable({ providedIn: 'root' })
export class EventBus extends EventChannel<KelvraEventMap> {}
