import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { LiveChannelSchedule } from './live-channel-schedule';

describe('LiveChannelSchedule', () => {
  let visibility: 'visible' | 'hidden';
  /** What the channel was told, in order. */
  let calls: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    calls = [];
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WebSocketService,
          useValue: { open: () => (calls.push('open'), Promise.resolve()), close: () => calls.push('close') },
        },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const schedule = () => TestBed.inject(LiveChannelSchedule);
  const show = (state: 'visible' | 'hidden') => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

  it('opens at once when the page is visible, and not while it is hidden', () => {
    schedule().begin();
    visibility = 'hidden';
    schedule().begin();
    expect(calls).toEqual(['open']);
  });

  it.each([
    ['hidden for 30 s never closes', [['hidden', 30], ['visible', 60]], ['open', 'open']],
    ['hidden for 61 s closes', [['hidden', 61]], ['open', 'close']],
    ['shown again after closing opens 60 s later', [['hidden', 61], ['visible', 60]], ['open', 'close', 'open']],
    ['shown again for 59 s stays closed', [['hidden', 61], ['visible', 59]], ['open', 'close']],
    ['a change back within the minute restarts the wait', [['hidden', 50], ['visible', 20], ['hidden', 50]], ['open']],
  ] as const)('%s', (_, steps, expected) => {
    schedule().begin();
    for (const [state, wait] of steps) {
      show(state);
      seconds(wait);
    }
    expect(calls).toEqual(expected);
  });

  it('hidden before the step, opens only a minute after the page is shown', () => {
    visibility = 'hidden';
    schedule().begin();
    show('visible');
    seconds(59);
    expect(calls).toEqual([]);
    seconds(1);
    expect(calls).toEqual(['open']);
  });

  it('closes at sign-out and ignores the visibility until the next begin', () => {
    schedule().begin();
    show('hidden');
    schedule().end();
    show('visible');
    seconds(120);
    expect(calls).toEqual(['open', 'close']);

    schedule().begin();
    show('hidden');
    seconds(60);
    show('visible');
    seconds(60);
    expect(calls).toEqual(['open', 'close', 'open', 'close', 'open']);
  });

  it('listens to the page once however often it begins', () => {
    const listen = vi.spyOn(document, 'addEventListener');
    schedule().begin();
    schedule().begin();
    expect(listen.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1);
  });
});
