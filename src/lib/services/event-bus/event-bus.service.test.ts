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
});
