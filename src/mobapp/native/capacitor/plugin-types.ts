/**
 * The parts of the plug-ins' JavaScript API that the device bridges call, written as plain
 * structural types so that the bridges compile before the plug-in packages are installed.
 * The plug-in objects themselves are handed in where the bridges are built.
 */

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface AppPluginApi {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  getState(): Promise<{ isActive: boolean }>;
}

export interface PreferencesPluginApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  migrate(): Promise<unknown>;
  removeOld(): Promise<void>;
}

export interface SplashScreenPluginApi {
  show(options?: { autoHide?: boolean }): Promise<void>;
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

export interface DevicePluginApi {
  getInfo(): Promise<{ platform: string }>;
}

export interface DialogPluginApi {
  alert(options: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
  confirm(options: { title?: string; message: string; okButtonTitle?: string; cancelButtonTitle?: string }): Promise<{ value: boolean }>;
}

export interface HttpPluginResponse {
  data: unknown;
  status: number;
  headers: Record<string, string>;
  url: string;
}

export interface HttpPluginApi {
  get(options: { url: string; headers?: Record<string, string> }): Promise<HttpPluginResponse>;
  post(options: { url: string; headers?: Record<string, string>; data?: unknown }): Promise<HttpPluginResponse>;
}

export interface BiometricAuthPluginApi {
  checkBiometry(): Promise<{ isAvailable: boolean; reason?: string; code?: string }>;
  authenticate(options?: {
    reason?: string;
    cancelTitle?: string;
    allowDeviceCredential?: boolean;
    iosFallbackTitle?: string;
    androidConfirmationRequired?: boolean;
    androidBiometryStrength?: number;
  }): Promise<void>;
}

/** The plug-in's strength enumeration: its members are numbers. */
export interface AndroidBiometryStrengthEnum {
  weak: number;
  strong: number;
}

export interface SecureStoragePluginApi {
  keys(): Promise<string[]>;
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean): Promise<void>;
  remove(key: string): Promise<boolean>;
  setKeyPrefix(prefix: string): Promise<void>;
}

export interface StatusBarPluginApi<Style> {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/** The plug-in's style enumeration: "Light" is dark text for light backgrounds. */
export interface StatusBarStyleEnum<Style> {
  Light: Style;
  Dark: Style;
}
