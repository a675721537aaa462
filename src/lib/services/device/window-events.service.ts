import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Timeouts } from '../../core/timeouts';
import { EventBus } from '../event-bus/event-bus.service';

export const DeviceEvents = Object.freeze({
  OrientationChanged: 'OrientationChanged',
  WindowResized: 'WindowResized',
} as const);

export type Orientation = 'landscape' | 'portrait';

/** Lets the viewport settle, so listeners see the new size and orientation. */
const VIEWPORT_SETTLE_MS = 10;

/**
 * The window's orientation and resize events as broadcasts. Built at start-up so the
 * broadcasts happen before any screen listens; kept apart from `DeviceService`, whose
 * user-agent parser only the screens after the sign-in need.
 */
@Injectable({ providedIn: 'root' })
export class WindowEventsService {
  private readonly events = inject(EventBus);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly timeouts = new Timeouts();

  private readonly onOrientationChange = () =>
    this.timeouts.later(VIEWPORT_SETTLE_MS, () => {
      const type = this.window?.screen?.orientation?.type;
      if (type) {
        this.events.broadcast(DeviceEvents.OrientationChanged, type.includes('landscape') ? 'landscape' : 'portrait');
      }
    });

  private readonly onResize = () => this.timeouts.later(VIEWPORT_SETTLE_MS, () => this.events.broadcast(DeviceEvents.WindowResized));

  constructor() {
    this.window?.addEventListener('orientationchange', this.onOrientationChange);
    this.window?.addEventListener('resize', this.onResize);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('orientationchange', this.onOrientationChange);
      this.window?.removeEventListener('resize', this.onResize);
      this.timeouts.clear();
    });
  }
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [DeviceEvents.OrientationChanged]: Orientation;
    [DeviceEvents.WindowResized]: void;
  }
}
