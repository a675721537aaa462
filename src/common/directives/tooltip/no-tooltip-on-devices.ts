import { Directive, InjectionToken, OnInit, inject } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { DeviceService } from '../../../lib/services/device/device.service';

/**
 * Read once, when the first tooltip is needed: tooltips are off on phones, tablets and every
 * other device that is no desktop.
 */
export const TOOLTIPS_OFF = new InjectionToken<boolean>('tooltipsOff', {
  providedIn: 'root',
  factory: () => !inject(DeviceService).isDesktop(),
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
