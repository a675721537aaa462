import { InjectionToken } from '@angular/core';
import { nativeBridges } from './native-bridges';

export interface DeviceInfo {
  /** "ios", "android" or "web"; compare it in lower case. */
  platform: string;
}

/** Facts about the device the app runs on. */
export interface DeviceBridge {
  getInfo(): Promise<DeviceInfo>;
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DeviceBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().device,
});

/** In a desktop browser the platform is "web". */
export class BrowserDevice implements DeviceBridge {
  constructor(public platform = 'web') {}

  async getInfo(): Promise<DeviceInfo> {
    return { platform: this.platform };
  }
}
