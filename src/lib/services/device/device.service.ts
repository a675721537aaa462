import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import UAParser from 'ua-parser-js';
import { Timeouts } from '../../core/timeouts';
import { EventBus } from '../event-bus/event-bus.service';

export const DeviceEvents = Object.freeze({
  OrientationChanged: 'OrientationChanged',
  WindowResized: 'WindowResized',
} as const);

export type Orientation = 'landscape' | 'portrait';

export interface BrowserFacts {
  name?: string;
  version?: string;
}

export interface DeviceFacts {
  vendor?: string;
  model?: string;
  /** "mobile", "tablet" or another device kind; absent on desktop browsers. */
  type?: string;
}

export interface OsFacts {
  name?: string;
  version?: string;
}

/** Lets the viewport settle, so listeners see the new size and orientation. */
const VIEWPORT_SETTLE_MS = 10;
const SIMULATED_CLICK_DELAY_MS = 180;
/** The Chromium-based Edge names itself "Edg"; only the older engine counts as a Microsoft browser. */
const CHROMIUM_EDGE = /edg\b/;

/**
 * Where the client runs, from the web view's user agent alone (it never measures the screen),
 * and the window's orientation and resize events as broadcasts. Built at start-up so the
 * broadcasts happen even before any screen asks for the service.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService implements OnDestroy {
  static readonly Events = DeviceEvents;

  private readonly events = inject(EventBus);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly userAgent = this.window?.navigator.userAgent ?? '';
  private readonly parser = new UAParser(this.userAgent);
  private readonly browser: BrowserFacts = (({ name, version }) => ({ name, version }))(this.parser.getBrowser());
  private readonly device: DeviceFacts = (({ vendor, model, type }) => ({ vendor, model, type }))(this.parser.getDevice());
  private readonly os: OsFacts = (({ name, version }) => ({ name, version }))(this.parser.getOS());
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
  }

  ngOnDestroy(): void {
    this.window?.removeEventListener('orientationchange', this.onOrientationChange);
    this.window?.removeEventListener('resize', this.onResize);
    this.timeouts.clear();
  }

  isDesktop(): boolean {
    return !this.device.type;
  }

  isMobile(): boolean {
    return this.device.type === 'mobile';
  }

  isTablet(): boolean {
    return this.device.type === 'tablet';
  }

  getBrowser(): BrowserFacts {
    return { ...this.browser };
  }

  getDevice(): DeviceFacts {
    return { ...this.device };
  }

  getOS(): OsFacts {
    return { ...this.os };
  }

  isMSBrowser(): boolean {
    const name = this.browser.name;
    return name === 'IE' || (name === 'Edge' && !CHROMIUM_EDGE.test(this.userAgent.toLowerCase()));
  }

  /** Starts what a click on the element would start, such as a download through a link. */
  simulateMouseClick(element: Element): void {
    this.timeouts.later(SIMULATED_CLICK_DELAY_MS, () => {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: this.window }));
    });
  }
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [DeviceEvents.OrientationChanged]: Orientation;
    [DeviceEvents.WindowResized]: void;
  }
}
