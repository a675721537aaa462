import { InjectionToken, inject } from '@angular/core';
import { DeviceService } from '../../lib/services/device/device.service';

/**
 * Whether the body editor offers its action bar and formatting panels: on a desktop browser
 * only. The phone build provides false.
 */
export const EDITOR_IS_DESKTOP = new InjectionToken<boolean>('EDITOR_IS_DESKTOP', {
  providedIn: 'root',
  factory: () => inject(DeviceService).isDesktop(),
});
