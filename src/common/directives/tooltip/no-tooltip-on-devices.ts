import { DOCUMENT, Directive, InjectionToken, OnInit, inject } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import UAParser from 'ua-parser-js';

/**
 * Whether a user agent names a device type (a phone, a tablet or another non-desktop
 * device). Kept in this one function so that it can defer to the device facts service.
 */
export function reportsDeviceType(userAgent: string): boolean {
  return Boolean(new UAParser(userAgent).getDevice().type);
}

/** Read once, when the first tooltip is needed: tooltips are off on phones and tablets. */
export const TOOLTIPS_OFF = new InjectionToken<boolean>('tooltipsOff', {
  providedIn: 'root',
  factory: () => reportsDeviceType(inject(DOCUMENT).defaultView?.navigator.userAgent ?? ''),
});

/**
 * Sits on every `matTooltip` of the app and keeps it from ever showing on phones and
 * tablets, where a tooltip would cover the finger's target and stay behind after a tap.
 */
@Directive({ selector: '[matTooltip]' })
export class NoTooltipOnDevices implements OnInit {
  private readonly tooltip = inject(MatTooltip);
  private readonly off = inject(TOOLTIPS_OFF);

  ngOnInit(): void {
    if (this.off) {
      this.tooltip.disabled = true;
      // A later binding could enable it again; showing must stay impossible.
      this.tooltip.show = () => undefined;
    }
  }
}

/** What templates import instead of `MatTooltip` alone. */
export const TOOLTIP = [MatTooltip, NoTooltipOnDevices] as const;
