import { DestroyRef, Injectable, inject } from '@angular/core';
import { SanitizeService } from '../sanitize/sanitize.service';
import { LINKIFY_TIMEOUT_MS, LINKIFY_WORKER_FACTORY, LinkifyWorker } from './linkify-worker';

interface LinkifyRequest {
  id: string;
  message: string;
  resolve: (result: string) => void;
}

/**
 * Marks the plain-text addresses of sanitised message bodies as links, in one background
 * worker for the app's life. Bodies go to the worker one at a time, so that a body the worker
 * cannot finish in time is the only one given up: it shows unmarked, the worker is replaced,
 * and the bodies after it carry on. What the worker answers passes the sanitiser's guard
 * before anyone shows it: an answer that only adds the worker's links to the body sent is
 * taken as it is, anything else is sanitised again. Bodies given here must therefore be the
 * sanitiser's output, as shown before their links are marked.
 */
@Injectable({ providedIn: 'root' })
export class LinkifyService {
  private readonly createWorker = inject(LINKIFY_WORKER_FACTORY);
  private readonly timeout = inject(LINKIFY_TIMEOUT_MS);
  private readonly sanitize = inject(SanitizeService);
  // Requests are answered one by one in the order asked, each with its own reply: a message
  // and a quote of it in a later card are shown under the same id, and both need their links.
  private readonly queue: LinkifyRequest[] = [];
  private current: LinkifyRequest | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** None while the page could not start one, or after one failed with no body in it: the next body starts another. */
  private worker: LinkifyWorker | null = this.start();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.worker?.terminate();
    });
  }

  /** The body with its addresses as links; the body unchanged when the worker cannot mark it. Never rejects. */
  convertStringToLink(id: string, message: string): Promise<string> {
    return new Promise((resolve) => {
      this.queue.push({ id, message, resolve });
      this.sendNext();
    });
  }

  private start(): LinkifyWorker | null {
    let worker: LinkifyWorker;
    try {
      worker = this.createWorker();
    } catch {
      // A page that cannot start workers shows its bodies as they are, without link marks.
      return null;
    }
    worker.addEventListener('message', (event) => {
      if (worker === this.worker) {
        this.onReply((event as MessageEvent<unknown>).data);
      }
    });
    // A worker that fails (its script did not load, it crashed) is treated as one that hangs.
    // One started ahead may fail before any body is sent: the next body then starts another
    // instead of waiting out the time limit on a dead one.
    worker.addEventListener('error', () => {
      if (worker !== this.worker) {
        return;
      }
      if (this.current) {
        this.restart();
      } else {
        worker.terminate();
        this.worker = null;
      }
    });
    return worker;
  }

  private sendNext(): void {
    if (this.current) {
      return;
    }
    const next = this.queue.shift();
    if (!next) {
      return;
    }
    this.current = next;
    this.worker ??= this.start();
    if (!this.worker) {
      this.finish(next, next.message);
      return;
    }
    this.worker.postMessage({ id: next.id, message: next.message });
    this.timer = setTimeout(() => this.restart(), this.timeout);
  }

  private onReply(data: unknown): void {
    const reply = data as { id?: unknown; result?: unknown } | null;
    const current = this.current;
    if (!current || typeof reply !== 'object' || reply === null || reply.id !== current.id) {
      return;
    }
    const result = typeof reply.result === 'string' && reply.result !== current.message
      ? this.sanitize.guardMarkedBody(reply.result, current.message)
      : current.message;
    this.finish(current, result);
  }

  private restart(): void {
    const current = this.current!;
    this.worker?.terminate();
    this.worker = this.start();
    this.finish(current, current.message);
  }

  private finish(request: LinkifyRequest, result: string): void {
    clearTimeout(this.timer);
    this.current = undefined;
    request.resolve(result);
    this.sendNext();
  }
}
