import { DestroyRef, Injectable, inject } from '@angular/core';
import { LinkPlace, fittingPlaces } from './link-places';
import { LINKIFY_TIMEOUT_MS, LINKIFY_WORKER_FACTORY, LinkifyWorker } from './linkify-worker';

interface LinkifyRequest {
  id: string;
  texts: readonly string[];
  resolve: (places: LinkPlace[]) => void;
}

/**
 * Finds the plain-text addresses of sanitised message bodies, in one background worker for
 * the app's life. Bodies go to the worker one at a time, so that a body the worker cannot
 * finish in time is the only one given up: it shows unmarked, the worker is replaced, and the
 * bodies after it carry on. The worker answers only where the links go (see `markInPlace`),
 * never markup; an answer that does not fit the texts sent counts as no links at all.
 */
@Injectable({ providedIn: 'root' })
export class LinkifyService {
  private readonly createWorker = inject(LINKIFY_WORKER_FACTORY);
  private readonly timeout = inject(LINKIFY_TIMEOUT_MS);
  /** The latest request under each id; an earlier one under the same id is superseded. */
  private readonly resolversMap = new Map<string, LinkifyRequest>();
  private readonly queue: LinkifyRequest[] = [];
  private current: LinkifyRequest | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private worker = this.start();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.worker.terminate();
    });
  }

  /**
   * Where the addresses in a body's texts (`markableTexts`, in document order) are; none when
   * the worker cannot tell. Never rejects.
   */
  findLinks(id: string, texts: readonly string[]): Promise<LinkPlace[]> {
    return new Promise((resolve) => {
      const request = { id, texts, resolve };
      this.resolversMap.set(id, request);
      this.queue.push(request);
      this.sendNext();
    });
  }

  private start(): LinkifyWorker {
    const worker = this.createWorker();
    worker.addEventListener('message', (event) => {
      if (worker === this.worker) {
        this.onReply((event as MessageEvent<unknown>).data);
      }
    });
    // A worker that fails (its script did not load, it crashed) is treated as one that hangs.
    worker.addEventListener('error', () => {
      if (worker === this.worker && this.current) {
        this.restart();
      }
    });
    return worker;
  }

  private sendNext(): void {
    if (this.current) {
      return;
    }
    while (!this.current && this.queue.length) {
      const next = this.queue.shift()!;
      if (this.resolversMap.get(next.id) === next) {
        this.current = next;
      }
    }
    if (this.current) {
      this.worker.postMessage({ id: this.current.id, texts: this.current.texts });
      this.timer = setTimeout(() => this.restart(), this.timeout);
    }
  }

  private onReply(data: unknown): void {
    const reply = data as { id?: unknown; links?: unknown } | null;
    const current = this.current;
    if (!current || typeof reply !== 'object' || reply === null || reply.id !== current.id) {
      return;
    }
    this.finish(current, fittingPlaces(reply.links, current.texts) ?? []);
  }

  private restart(): void {
    const current = this.current!;
    this.worker.terminate();
    this.worker = this.start();
    this.finish(current, []);
  }

  private finish(request: LinkifyRequest, result: LinkPlace[]): void {
    clearTimeout(this.timer);
    this.current = undefined;
    // A request superseded under its id while in the worker leaves the answer to the later one.
    if (this.resolversMap.get(request.id) === request) {
      this.resolversMap.delete(request.id);
      request.resolve(result);
    }
    this.sendNext();
  }
}
