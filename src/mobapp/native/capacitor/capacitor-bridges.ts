/*
 * Adapts the plug-in objects handed to each constructor to the app's own bridge interfaces, so
 * callers see plain values where a plug-in wraps them in option and answer objects. Most methods
 * are a single pass-through call that packs the arguments and unpacks the result. Event
 * subscriptions go through a shared helper that turns an asynchronous listener handle into a
 * synchronous unsubscribe function. Secure storage is the one class here with an ordering rule:
 * its key prefix must be set before an entry is touched. Biometrics also translates recognised
 * plug-in failures into the app's own error type.
 */
import type { AppBridge, AppState, AppUrlOpen } from '../app.bridge';
import { BiometricAuthOptions, BiometricsBridge, BiometryAvailability, BiometryError, isBiometryErrorCode } from '../biometrics.bridge';
import type { DeviceBridge, DeviceInfo } from '../device.bridge';
import type { AlertOptions, ConfirmOptions, DialogBridge } from '../dialog.bridge';
import type { NativeHttpBridge, NativeHttpRequest, NativeHttpResponse } from '../native-http.bridge';
import type { PreferencesBridge } from '../preferences.bridge';
import type { SecureStorageBridge } from '../secure-storage.bridge';
import type { SplashScreenBridge } from '../splash-screen.bridge';
import type { StatusBarBridge, StatusBarStyle } from '../status-bar.bridge';
import { Colors } from '../../../lib/models/colors';
import type {
  AndroidBiometryStrengthEnum,
  AppPluginApi,
  BiometricAuthPluginApi,
  DevicePluginApi,
  DialogPluginApi,
  HttpPluginApi,
  PluginListenerHandle,
  PreferencesPluginApi,
  SecureStoragePluginApi,
  SplashScreenPluginApi,
  StatusBarPluginApi,
  StatusBarStyleEnum,
} from './plugin-types';

/** The plug-ins register listeners asynchronously; unsubscribing waits for the handle. */
export function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  // Unsubscribing before registration has finished is allowed: removal is queued on the promise,
  // so the handler may still receive events until then. A failed registration or removal is
  // swallowed here, because the caller gets no promise on which to notice it.
  return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
}

export class CapacitorAppBridge implements AppBridge {
  constructor(private readonly plugin: AppPluginApi) {}

  onStateChange(handler: (state: AppState) => void): () => void {
    // A fresh object with the one declared field is passed on, so extra properties of the
    // plug-in's event don't reach the app.
    return unsubscriber(this.plugin.addListener('appStateChange', (state) => handler({ isActive: state.isActive })));
  }

  onUrlOpen(handler: (event: AppUrlOpen) => void): () => void {
    return unsubscriber(this.plugin.addListener('appUrlOpen', (event) => handler({ url: event.url })));
  }

  async getState(): Promise<AppState> {
    const state = await this.plugin.getState();
    return { isActive: state.isActive };
  }
}

export class CapacitorPreferences implements PreferencesBridge {
  constructor(private readonly plugin: PreferencesPluginApi) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  async migrate(): Promise<void> {
    await this.plugin.migrate();
  }

  removeOld(): Promise<void> {
    return this.plugin.removeOld();
  }
}

export class CapacitorSplashScreen implements SplashScreenBridge {
  constructor(private readonly plugin: SplashScreenPluginApi) {}

  show(): Promise<void> {
    // With autoHide off the splash screen stays up until hide() is called, so each show() needs a
    // matching hide().
    return this.plugin.show({ autoHide: false });
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}

export class CapacitorDevice implements DeviceBridge {
  constructor(private readonly plugin: DevicePluginApi) {}

  async getInfo(): Promise<DeviceInfo> {
    return { platform: (await this.plugin.getInfo()).platform };
  }
}

export class CapacitorDialog implements DialogBridge {
  constructor(private readonly plugin: DialogPluginApi) {}

  alert(options: AlertOptions): Promise<void> {
    return this.plugin.alert(options);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    return (await this.plugin.confirm(options)).value;
  }
}

/** The device's HTTP client. The app keeps its HTTP patching off: only these calls use it. */
export class CapacitorNativeHttp implements NativeHttpBridge {
  constructor(private readonly plugin: HttpPluginApi) {}

  async get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.plugin.get({ url: request.url, headers: request.headers });
  }

  async post(request: NativeHttpRequest & { data: unknown }): Promise<NativeHttpResponse> {
    // The caller's headers are spread last, so a caller's 'Content-Type' replaces the JSON
    // default. Object keys are case-sensitive: 'content-type' would be added beside the default
    // instead of replacing it.
    return this.plugin.post({ url: request.url, headers: { 'Content-Type': 'application/json', ...request.headers }, data: request.data });
  }
}

export class CapacitorBiometrics implements BiometricsBridge {
  constructor(
    private readonly plugin: BiometricAuthPluginApi,
    private readonly strength: AndroidBiometryStrengthEnum,
  ) {}

  async checkBiometry(): Promise<BiometryAvailability> {
    const answer = await this.plugin.checkBiometry();
    // An empty reason or code becomes undefined, so callers need to test for only one form of
    // "nothing reported".
    return { isAvailable: answer.isAvailable, reason: answer.reason || undefined, code: answer.code || undefined };
  }

  async authenticate(options: BiometricAuthOptions): Promise<void> {
    try {
      // The override must follow the spread: options carries the strength as a name, while the
      // plug-in expects the number that its enumeration holds under that name.
      await this.plugin.authenticate({ ...options, androidBiometryStrength: this.strength[options.androidBiometryStrength] });
    } catch (failure) {
      // Anything can be thrown, null included, so the code is read through optional chaining
      // rather than by assuming an Error.
      const code = (failure as { code?: unknown } | null)?.code;
      if (isBiometryErrorCode(code)) {
        // An empty or missing message falls back to the code, so the error always has some text.
        throw new BiometryError(code, (failure as { message?: string }).message || code);
      }
      // Failures without a recognised code pass through as the same object, keeping their type and
      // details for the caller.
      throw failure;
    }
  }
}

/** Keychain on iOS, Keystore-encrypted preferences on Android. */
export class CapacitorSecureStorage implements SecureStorageBridge {
  /**
   * Settles once the key prefix is set. Each method awaits it first; if setting the prefix fails,
   * each of them rejects with that failure instead of working on unprefixed keys.
   */
  private readonly ready: Promise<void>;

  constructor(
    private readonly plugin: SecureStoragePluginApi,
    prefix = 'kelvra.',
  ) {
    // A constructor cannot await, so the call starts here and its promise is kept for the methods.
    this.ready = plugin.setKeyPrefix(prefix);
  }

  async keys(): Promise<string[]> {
    await this.ready;
    return this.plugin.keys();
  }

  async get(key: string): Promise<string | null> {
    await this.ready;
    // Dates are not converted: the entries are stored texts, returned as they were written.
    const value = await this.plugin.get(key, false);
    if (value === null || value === undefined) {
      return null;
    }
    // The plug-in's answer is typed unknown, so a value that isn't text is serialised to keep the
    // string contract: a stored number 5 comes back as "5".
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await this.plugin.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await this.plugin.remove(key);
  }
}

/** The plug-in takes hex colours; the app may name one of its fixed colours instead. */
export class CapacitorStatusBar<Style> implements StatusBarBridge {
  constructor(
    private readonly plugin: StatusBarPluginApi<Style>,
    private readonly styles: StatusBarStyleEnum<Style>,
  ) {}

  setBackgroundColor(color: string): Promise<void> {
    // The own-property check keeps inherited names such as "toString" from being looked up as
    // colours. An unknown name or a hex value like "#ffffff" is passed on unchanged.
    const hex = Object.hasOwn(Colors, color) ? Colors[color as keyof typeof Colors] : color;
    return this.plugin.setBackgroundColor({ color: hex });
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    // Every style other than 'light' selects Dark, so a new StatusBarStyle member would need its
    // own case here.
    return this.plugin.setStyle({ style: style === 'light' ? this.styles.Light : this.styles.Dark });
  }
}
