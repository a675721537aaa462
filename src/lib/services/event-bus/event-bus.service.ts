import { Injectable } from '@angular/core';

export type EventHandler<T = unknown> = (payload: T) => void;

/**
 * The application-wide broadcast channel. Delivery is synchronous and in subscription
 * order, so a sender can rely on every listener having run when `broadcast` returns.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler<never>[]>();
  private readonly watchers: ((name: string, payload: unknown) => void)[] = [];

  broadcast<T = unknown>(name: string, payload?: T): void {
    // Copy first: a handler may unsubscribe itself (or others) while we deliver.
    const list = [...(this.handlers.get(name) ?? [])] as EventHandler<T | undefined>[];
    for (const handler of list) {
      handler(payload);
    }
    for (const watcher of this.watchers) {
      watcher(name, payload);
    }
  }

  /** Hears every event after its own listeners; for diagnostics, not for features. */
  onAny(watcher: (name: string, payload: unknown) => void): () => void {
    this.watchers.push(watcher);
    return () => {
      const index = this.watchers.indexOf(watcher);
      if (index >= 0) {
        this.watchers.splice(index, 1);
      }
    };
  }

  on<T = unknown>(name: string, handler: EventHandler<T>): () => void {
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
  once<T = unknown>(name: string, handler: EventHandler<T>): () => void {
    const off = this.on<T>(name, (payload) => {
      off();
      handler(payload);
    });
    return off;
  }
}
