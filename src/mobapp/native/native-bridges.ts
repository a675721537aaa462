import { InjectionToken } from '@angular/core';
import { lazyMethods } from '../../lib/services/cache/lazy-load';
import { SharedLoad } from '../../lib/services/cache/shared-load';
import type { AppBridge } from './app.bridge';
import { BrowserAppBridge, takeLaunchUrl } from './app.bridge';
import type { BiometricsBridge } from './biometrics.bridge';
import type { CameraBridge } from './camera.bridge';
import type { DeviceBridge } from './device.bridge';
import { BrowserDevice } from './device.bridge';
import type { DialogBridge } from './dialog.bridge';
import type { FileOpenerBridge } from './file-opener.bridge';
import type { FilesystemBridge } from './filesystem.bridge';
import { LazyPushNotifications } from './lazy-bridges';
import type { LocalFilesBridge } from './local-files.bridge';
import { BrowserLocalFiles } from './local-files.bridge';
import type { NativeHttpBridge } from './native-http.bridge';
import { BrowserNativeHttp } from './native-http.bridge';
import type { PreferencesBridge } from './preferences.bridge';
import { BrowserPreferences } from './preferences.bridge';
import type { PushNotificationsBridge } from './push-notifications.bridge';
import type { SecureStorageBridge } from './secure-storage.bridge';
import { BrowserSecureStorage } from './secure-storage.bridge';
import type { SpinnerBridge } from './spinner.bridge';
import { OverlaySpinner } from './spinner.bridge';
import type { SplashScreenBridge } from './splash-screen.bridge';
import { BrowserSplashScreen } from './splash-screen.bridge';
import type { StatusBarBridge } from './status-bar.bridge';
import { BrowserStatusBar } from './status-bar.bridge';

/**
 * Every plug-in of the phone bridge, one instance each per page. The entry script uses them
 * before the app exists and the app's injection tokens hand out the same instances, so a
 * listener added by either side hears the same plug-in.
 */
export interface NativeBridges {
  app: AppBridge;
  preferences: PreferencesBridge;
  splashScreen: SplashScreenBridge;
  device: DeviceBridge;
  dialog: DialogBridge;
  http: NativeHttpBridge;
  biometrics: BiometricsBridge;
  secureStorage: SecureStorageBridge;
  statusBar: StatusBarBridge;
  push: PushNotificationsBridge;
  camera: CameraBridge;
  localFiles: LocalFilesBridge;
  spinner: SpinnerBridge;
  filesystem: FilesystemBridge;
  fileOpener: FileOpenerBridge;
}

let current: NativeBridges | null = null;

/**
 * The browser stand-ins. Those that the sign-in page never calls (device authentication,
 * dialogs, push, camera, files) load with their first call, apart from the start's code.
 */
export function browserBridges(): NativeBridges {
  const localFiles = new BrowserLocalFiles();
  const browserFiles = new SharedLoad(() => import('./filesystem.bridge').then((m) => new m.BrowserFilesystem()));
  return {
    app: new BrowserAppBridge(globalThis.document, takeLaunchUrl(globalThis.window)),
    preferences: new BrowserPreferences(),
    splashScreen: new BrowserSplashScreen(),
    device: new BrowserDevice(),
    dialog: lazyMethods<DialogBridge>(() => import('./dialog.bridge').then((m) => new m.BrowserDialog()), { alert: true, confirm: true }),
    http: new BrowserNativeHttp(),
    biometrics: lazyMethods<BiometricsBridge>(() => import('./biometrics.bridge').then((m) => new m.BrowserBiometrics()), { checkBiometry: true, authenticate: true }),
    secureStorage: new BrowserSecureStorage(),
    statusBar: new BrowserStatusBar(),
    push: new LazyPushNotifications(() => import('./push-notifications.bridge').then((m) => new m.BrowserPushNotifications())),
    camera: lazyMethods<CameraBridge>(() => import('./camera.bridge').then((m) => new m.BrowserCamera(localFiles)), {
      getPhoto: true,
      pickImages: true,
      checkPermissions: true,
      requestPermissions: true,
    }),
    localFiles,
    spinner: new OverlaySpinner(),
    filesystem: lazyMethods<FilesystemBridge>(() => browserFiles.get(), { readdir: true, deleteFile: true, downloadFile: true }),
    // The opener reads the files the stand-in file system stored: both share one.
    fileOpener: lazyMethods<FileOpenerBridge>(
      () => Promise.all([browserFiles.get(), import('./filesystem.bridge'), import('./file-opener.bridge')]).then(([files, fs, m]) => new m.BrowserFileOpener(files, fs.deliverToBrowser)),
      { open: true },
    ),
  };
}

/** The bridges of this page: the browser stand-ins unless the device's were installed. */
export function nativeBridges(): NativeBridges {
  current ??= browserBridges();
  return current;
}

/** Replaces some or all bridges; the device build calls this before the entry starts the app. */
export function installNativeBridges(bridges: Partial<NativeBridges>): NativeBridges {
  current = { ...nativeBridges(), ...bridges };
  return current;
}

/*
 * The injection tokens by which the app reaches the bridges. They live with the registry, not
 * with the bridges, so that a bridge knows nothing of what picks it.
 */

export const APP_BRIDGE = new InjectionToken<AppBridge>('AppBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().app,
});

export const BIOMETRICS_BRIDGE = new InjectionToken<BiometricsBridge>('BiometricsBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().biometrics,
});

export const CAMERA_BRIDGE = new InjectionToken<CameraBridge>('CameraBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().camera,
});

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DeviceBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().device,
});

export const DIALOG_BRIDGE = new InjectionToken<DialogBridge>('DialogBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().dialog,
});

export const FILE_OPENER_BRIDGE = new InjectionToken<FileOpenerBridge>('FileOpenerBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().fileOpener,
});

export const FILESYSTEM_BRIDGE = new InjectionToken<FilesystemBridge>('FilesystemBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().filesystem,
});

export const LOCAL_FILES_BRIDGE = new InjectionToken<LocalFilesBridge>('LocalFilesBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().localFiles,
});

export const NATIVE_HTTP_BRIDGE = new InjectionToken<NativeHttpBridge>('NativeHttpBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().http,
});

export const PREFERENCES_BRIDGE = new InjectionToken<PreferencesBridge>('PreferencesBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().preferences,
});

export const PUSH_NOTIFICATIONS_BRIDGE = new InjectionToken<PushNotificationsBridge>('PushNotificationsBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().push,
});

export const SECURE_STORAGE_BRIDGE = new InjectionToken<SecureStorageBridge>('SecureStorageBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().secureStorage,
});

export const SPINNER_BRIDGE = new InjectionToken<SpinnerBridge>('SpinnerBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().spinner,
});

export const SPLASH_SCREEN_BRIDGE = new InjectionToken<SplashScreenBridge>('SplashScreenBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().splashScreen,
});

export const STATUS_BAR_BRIDGE = new InjectionToken<StatusBarBridge>('StatusBarBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().statusBar,
});
