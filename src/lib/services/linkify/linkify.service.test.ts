import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../../../testing/log';
import { LinkPlace } from './link-places';
import { LINKIFY_TIMEOUT_MS, LINKIFY_WORKER_FACTORY, LinkifyWorker } from './linkify-worker';
import { LinkifyService } from './linkify.service';

/** Stands in for the worker: records what it was sent, and answers when the test says so. */
class FakeWorker implements LinkifyWorker {
  readonly sent: { id: string; texts: readonly string[] }[] = [];
  terminated = false;
  private readonly listeners: Record<string, ((event: Event) => void)[]> = {};

  postMessage(data: { id: string; texts: readonly string[] }): void {
    this.sent.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  reply(id: string, links: unknown = []): void {
    this.listeners['message']?.forEach((listener) => listener(new MessageEvent('message', { data: { id, links } })));
  }
  fail(): void {
    this.listeners['error']?.forEach((listener) => listener(new Event('error')));
  }
}

const flush = () => Promise.resolve().then(() => undefined);

const place = (text: number, start: number, length: number, href = 'https://x.test'): LinkPlace => ({ text, start, length, href });

describe('LinkifyService', () => {
  let workers: FakeWorker[];
  let service: LinkifyService;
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
    service = TestBed.inject(LinkifyService);
  });
  afterEach(() => vi.useRealTimers());

  it('starts one worker and settles each request with its own reply, in turn', async () => {
    const first = service.findLinks('c-1', ['a https://x.test']);
    const second = service.findLinks('c-2', ['no address']);
    expect(workers).toHaveLength(1);
    expect(worker().sent).toEqual([{ id: 'c-1', texts: ['a https://x.test'] }]);

    worker().reply('c-1', [place(0, 2, 14)]);
    expect(worker().sent.map((request) => request.id)).toEqual(['c-1', 'c-2']);
    worker().reply('c-2', []);
    await expect(first).resolves.toEqual([place(0, 2, 14)]);
    await expect(second).resolves.toEqual([]);
  });

  it('ignores a reply under an id that was never asked for', async () => {
    const settled = vi.fn();
    service.findLinks('c-1', ['x']).then(settled);
    expect(() => worker().reply('c-9', [place(0, 0, 1)])).not.toThrow();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    worker().reply('c-1', []);
    await flush();
    expect(settled).toHaveBeenCalledWith([]);
  });

  it.each([
    ['no list', 'a https://x.test'],
    ['a range past its text', [place(0, 2, 15)]],
    ['a range before its text', [place(0, -1, 3)]],
    ['an empty range', [place(0, 2, 0)]],
    ['a text that was not sent', [place(2, 0, 1)]],
    ['places out of order', [place(1, 0, 3), place(0, 2, 14)]],
    ['overlapping places', [place(0, 2, 14), place(0, 10, 3)]],
    ['a fraction', [place(0, 2.5, 3)]],
    ['a script address', [place(0, 2, 14, 'javascript:alert(1)')]],
    ['an address without its scheme', [place(0, 2, 14, '//evil.test')]],
    ['no address', [{ text: 0, start: 2, length: 14 }]],
    ['a missing entry', [null]],
  ])('takes an answer that does not fit the texts sent as no links: %s', async (_case, links) => {
    const found = service.findLinks('c-1', ['a https://x.test', 'www.y.test']);
    worker().reply('c-1', links);
    await expect(found).resolves.toEqual([]);
  });

  it('gives a body up after the time-out: it shows unmarked, the worker restarts and the next body goes on', async () => {
    const hanging = service.findLinks('c-1', ['slow body']);
    const next = service.findLinks('c-2', ['next body']);
    const settled = vi.fn();
    hanging.then(settled);
    vi.advanceTimersByTime(999);
    await flush();
    expect(settled).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    await expect(hanging).resolves.toEqual([]);
    expect(workers).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    expect(worker().sent).toEqual([{ id: 'c-2', texts: ['next body'] }]);
    worker().reply('c-2', [place(0, 0, 4)]);
    await expect(next).resolves.toEqual([place(0, 0, 4)]);
  });

  it('restarts a worker that fails, with the body unmarked', async () => {
    const body = service.findLinks('c-1', ['https://x.test']);
    worker().fail();
    await expect(body).resolves.toEqual([]);
    expect(workers).toHaveLength(2);
  });

  it('lets a later request under the same id take the answer, and leaves the earlier one pending', async () => {
    const earlier = vi.fn();
    service.findLinks('c-1', ['old']).then(earlier);
    const later = service.findLinks('c-1', ['new https://x.test']);
    worker().reply('c-1', []);
    expect(worker().sent.map((request) => request.texts)).toEqual([['old'], ['new https://x.test']]);
    worker().reply('c-1', [place(0, 4, 14)]);
    await expect(later).resolves.toEqual([place(0, 4, 14)]);
    expect(earlier).not.toHaveBeenCalled();
  });
});
