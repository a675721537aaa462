/*
 * Checks the broadcasts end to end: real DOM events on the test window, a faked clock, and a bus
 * listener that notes each broadcast in `heard`. The tests dispatch, move the clock to the 10 ms
 * delay and compare the whole list, so an extra broadcast fails like a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../event-bus/event-bus.service';
import { DeviceEvents, WindowEventsService } from './window-events.service';

describe('WindowEventsService', () => {
  let heard: { name: string; payload: unknown }[];

  beforeEach(() => {
    vi.useFakeTimers();
    heard = [];
    TestBed.inject(EventBus).onAny((name, payload) => heard.push({ name, payload }));
    // Injecting is enough to start it, since the constructor adds the window listeners.
    TestBed.inject(WindowEventsService);
  });

  afterEach(() => {
    delete (window.screen as { orientation?: unknown }).orientation;
    vi.useRealTimers();
  });

  // Configurable, so a test can define it twice and the clean-up can delete it.
  const orientation = (type: string | undefined) =>
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: type === undefined ? undefined : { type } });

  it('broadcasts WindowResized without payload 10 ms after each resize', () => {
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(9);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([
      { name: 'WindowResized', payload: undefined },
      { name: 'WindowResized', payload: undefined },
    ]);
  });

  it.each([
    ['landscape-primary', 'landscape'],
    ['landscape-secondary', 'landscape'],
    ['portrait-primary', 'portrait'],
  ])('broadcasts OrientationChanged for %s as %s, reading the orientation once the viewport settled', (type, payload) => {
    orientation('portrait-primary');
    window.dispatchEvent(new Event('orientationchange'));
    // Changed between the event and the end of the delay: reading the type at the event would give
    // portrait in the landscape rows.
    orientation(type);
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([{ name: DeviceEvents.OrientationChanged, payload }]);
  });

  it('sends no OrientationChanged when the web view reports no orientation', () => {
    orientation(undefined);
    window.dispatchEvent(new Event('orientationchange'));
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([]);
  });

  it('stops listening when the application ends', () => {
    // One delay is pending at the teardown and one resize follows it, so both the cleared timeouts
    // and the removed listeners are needed for an empty list.
    window.dispatchEvent(new Event('resize'));
    TestBed.resetTestingModule();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(50);
    expect(heard).toEqual([]);
  });
});
