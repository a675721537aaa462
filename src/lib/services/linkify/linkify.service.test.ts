/*
 * Runs the service with fake workers and fake time, so that each reply, crash and time-out happens
 * exactly when a test says. Requests enter a queue and only the current one is with the worker; a
 * reply, a failure or the time limit settles it and lets the next go out. The cases follow that
 * path, and show that a body the worker cannot handle comes back unmarked instead of rejecting.
 * The last group covers a page where no worker can be created at all.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../../../testing/log';
import { LINKIFY_TIMEOUT_MS, LINKIFY_WORKER_FACTORY, LinkifyWorker } from './linkify-worker';
import { LinkifyService } from './linkify.service';

/** Stands in for the worker: records what it was sent, and answers when the test says so. */
class FakeWorker implements LinkifyWorker {
  readonly sent: { id: string; message: string }[] = [];
  terminated = false;
  private readonly listeners: Record<string, ((event: Event) => void)[]> = {};

  postMessage(data: { id: string; message: string }): void {
    this.sent.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Listeners run synchronously, so by the time this returns the service has already sent the next
   * queued body.
   */
  reply(id: string, result: string): void {
    this.listeners['message']?.forEach((listener) => listener(new MessageEvent('message', { data: { id, result } })));
  }
  fail(): void {
    this.listeners['error']?.forEach((listener) => listener(new Event('error')));
  }
}

/**
 * Lets waiting promise callbacks run without a timer, which is faked here and would not fire by
 * itself.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('LinkifyService', () => {
  let workers: FakeWorker[];
  let service: LinkifyService;
  // The newest worker, looked up on each call because a restart puts another in place.
  const worker = () => workers[workers.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    workers = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LINKIFY_WORKER_FACTORY, useValue: () => workers[workers.push(new FakeWorker()) - 1] },
        { provide: LINKIFY_TIMEOUT_MS, useValue: 1000 },
      ],
    });
    silenceLog();
    // Creating the service already starts a worker, so the list and the providers must be ready
    // before this.
    service = TestBed.inject(LinkifyService);
  });
  afterEach(() => vi.useRealTimers());

  it('starts one worker and settles each request with its own reply, in turn', async () => {
    const first = service.convertStringToLink('c-1', 'a https://x.test');
    const second = service.convertStringToLink('c-2', 'no address');
    expect(workers).toHaveLength(1);
    // The second body stays in the queue until the first is settled.
    expect(worker().sent).toEqual([{ id: 'c-1', message: 'a https://x.test' }]);

    worker().reply('c-1', 'a <a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a>');
    expect(worker().sent.map((request) => request.id)).toEqual(['c-1', 'c-2']);
    worker().reply('c-2', 'no address');
    await expect(first).resolves.toBe('a <a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a>');
    await expect(second).resolves.toBe('no address');
  });

  it('ignores a reply under an id that was never asked for', async () => {
    const settled = vi.fn();
    service.convertStringToLink('c-1', 'x').then(settled);
    // The id differs from that of the body in work, so the reply is dropped and `c-1` goes on
    // waiting.
    expect(() => worker().reply('c-9', 'other')).not.toThrow();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    worker().reply('c-1', 'x');
    await flush();
    expect(settled).toHaveBeenCalledWith('x');
  });

  it('passes what the worker answers through the guard before anyone shows it', async () => {
    const marked = service.convertStringToLink('c-1', 'x');
    // This adds far more than links to the body sent, so the guard sanitises it again: the script
    // address, the handlers and the script element go, while the anchor and image remain.
    worker().reply('c-1', '<a href="javascript:alert(1)" onmouseover="alert(2)">x</a><img src="x" onerror="alert(3)"><script>alert(4)</script>');
    await expect(marked).resolves.toBe('<a>x</a><img src="x">');
  });

  it('gives a body up after the time-out: it shows unmarked, the worker restarts and the next body goes on', async () => {
    const hanging = service.convertStringToLink('c-1', 'slow body');
    const next = service.convertStringToLink('c-2', 'next body');
    const settled = vi.fn();
    hanging.then(settled);
    // One millisecond short of the limit of 1000 set above; the next single step reaches it.
    vi.advanceTimersByTime(999);
    await flush();
    expect(settled).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    await expect(hanging).resolves.toBe('slow body');
    expect(workers).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    // The waiting body goes to the replacement only, and its own time limit starts when it is
    // sent, not when it was asked for.
    expect(worker().sent).toEqual([{ id: 'c-2', message: 'next body' }]);
    worker().reply('c-2', 'next body');
    await expect(next).resolves.toBe('next body');
  });

  it('restarts a worker that fails, with the body unmarked', async () => {
    const body = service.convertStringToLink('c-1', 'body');
    worker().fail();
    await expect(body).resolves.toBe('body');
    // With a body in work the replacement starts at once, even though nothing else is queued.
    expect(workers).toHaveLength(2);
  });

  it('replaces a worker that fails before any body is sent: the next body goes to a new one and is marked', async () => {
    const started = worker();
    // No body is in work, so the service only ends this worker and keeps none; the second one
    // appears when the next body is asked for.
    started.fail();
    expect(started.terminated).toBe(true);
    const body = service.convertStringToLink('c-1', 'a https://x.test');
    expect(workers).toHaveLength(2);
    // Had the dead worker been kept, the body would have gone to it and come back unmarked after
    // the time limit.
    expect(started.sent).toEqual([]);
    worker().reply('c-1', 'a <a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a>');
    await expect(body).resolves.toContain('<a href="https://x.test"');
  });

  // The id alone cannot tell these two apart. Sending `new` only after `old` is answered is what
  // ties each reply to its request.
  it('answers two requests under the same id each with its own reply, in the order asked', async () => {
    const earlier = service.convertStringToLink('c-1', 'old');
    const later = service.convertStringToLink('c-1', 'new');
    worker().reply('c-1', 'old');
    await flush();
    expect(worker().sent.map((request) => request.message)).toEqual(['old', 'new']);
    worker().reply('c-1', 'new');
    expect(await Promise.all([earlier, later])).toEqual(['old', 'new']);
  });
});

describe('LinkifyService on a page that cannot start workers', () => {
  it('settles every body unmarked at once, and tries a worker again for each', async () => {
    const factory = vi.fn(() => {
      throw new ReferenceError('Worker is not defined');
    });
    TestBed.configureTestingModule({ providers: [{ provide: LINKIFY_WORKER_FACTORY, useValue: factory }] });
    const service = TestBed.inject(LinkifyService);
    expect(await Promise.all([service.convertStringToLink('c-1', 'a https://x.test'), service.convertStringToLink('c-2', 'b')])).toEqual(['a https://x.test', 'b']);
    // One attempt when the service is created and one for each of the two bodies, as a failed
    // start leaves no worker behind.
    expect(factory).toHaveBeenCalledTimes(3);
  });
});
