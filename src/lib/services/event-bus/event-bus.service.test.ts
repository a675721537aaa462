import { describe, expect, it } from 'vitest';
import { EventChannel } from './event-bus.service';

describe('EventChannel', () => {
  it('delivers synchronously in subscription order, also while a handler unsubscribes', () => {
    const bus = new EventChannel<{ e: number; other: number }>();
    const seen: string[] = [];
    const offFirst = bus.on('e', () => {
      seen.push('first');
      offFirst();
    });
    bus.on('e', (n) => seen.push(`second ${n}`));
    bus.once('e', () => seen.push('once'));
    bus.broadcast('e', 1);
    bus.broadcast('e', 2);
    bus.broadcast('other', 3);
    expect(seen).toEqual(['first', 'second 1', 'once', 'second 2']);
  });

  it('lets a sender and its listeners agree on the payload', () => {
    const bus = new EventChannel<{ count: number; ping: void }>();
    const heard: number[] = [];
    bus.on('count', (n) => heard.push(n + 1));
    bus.broadcast('count', 1);
    bus.broadcast('ping');
    // Checked by the compiler only: each of these is refused.
    const refused = () => {
      // @ts-expect-error the payload of 'count' is a number
      bus.broadcast('count', 'one');
      // @ts-expect-error 'count' needs its payload
      bus.broadcast('count');
      // @ts-expect-error 'ping' carries none
      bus.broadcast('ping', 1);
      // @ts-expect-error no event of that name
      bus.on('unknown', () => undefined);
    };
    expect(heard).toEqual([2]);
    void refused;
  });
});
