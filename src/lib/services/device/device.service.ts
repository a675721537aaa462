import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import UAParser from 'ua-parser-js';
import { Timeouts } from '../../core/timeouts';
import { DeviceEvents } from './window-events.service';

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

const SIMULATED_CLICK_DELAY_MS = 180;
/** The Chromium-based Edge names itself "Edg"; only the older engine counts as a Microsoft browser. */
const CHROMIUM_EDGE = /edg\b/;

/**
 * Where the client runs, from the web view's user agent alone (it never measures the screen).
 * Only the screens after the sign-in import it, so its parser stays out of the first screen;
 * the window's broadcasts, which must run from the start, are `WindowEventsService`'s.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  static readonly Events = DeviceEvents;

  private readonly window = inject(DOCUMENT).defaultView;
  private readonly userAgent = this.window?.navigator.userAgent ?? '';
  private readonly parser = new UAParser(this.userAgent);
  private readonly browser: BrowserFacts = (({ name, version }) => ({ name, version }))(this.parser.getBrowser());
  private readonly device: DeviceFacts = (({ vendor, model, type }) => ({ vendor, model, type }))(this.parser.getDevice());
  private readonly os: OsFacts = (({ name, version }) => ({ name, version }))(this.parser.getOS());
  private readonly timeouts = new Timeouts();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timeouts.clear();
    });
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
