
export interface DeviceInfo {
  /** "ios", "android" or "web", in whatever case the platform reports it: read it with `platformOf`. */
  platform: string;
}

/** Facts about the device the app runs on. */
export interface DeviceBridge {
  getInfo(): Promise<DeviceInfo>;
}

/** The device's platform in lower case ("ios", "android", "web"), the form every comparison uses. */
export function platformOf(device: DeviceBridge): Promise<string> {
  return device.getInfo().then((info) => info.platform.toLowerCase());
}

/** In a desktop browser the platform is "web". */
export class BrowserDevice implements DeviceBridge {
  constructor(public platform = 'web') {}

  async getInfo(): Promise<DeviceInfo> {
    return { platform: this.platform };
  }
}
