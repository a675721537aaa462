/*
 * Imports the real Capacitor plug-ins and wires each one into its bridge class, producing the
 * complete set of native bridges in one object. It is the place where plug-in packages and bridge
 * classes meet; the classes themselves receive their plug-in through the constructor and know only
 * structural types. Enumerations that exist as runtime values, such as the biometry strengths and
 * status bar styles, are handed in the same way. Where a package's type doesn't line up with the
 * structural one, a cast bridges the gap, so the compiler does not check those plug-ins against
 * the calls made on them.
 */
import { BiometricAuth, AndroidBiometryStrength } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileOpener } from '@capacitor-community/file-opener';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { NativeBridges } from '../native-bridges';
import { OverlaySpinner } from '../spinner.bridge';
import {
  CapacitorAppBridge,
  CapacitorBiometrics,
  CapacitorDevice,
  CapacitorDialog,
  CapacitorNativeHttp,
  CapacitorPreferences,
  CapacitorSecureStorage,
  CapacitorSplashScreen,
  CapacitorStatusBar,
} from './capacitor-bridges';
import { CapacitorCamera, CapacitorLocalFiles, CapacitorPushNotifications } from './capture-bridges';
import type { CameraPluginApi, PushNotificationsPluginApi } from './capture-plugin-types';
import { CapacitorFileOpener, CapacitorFilesystem, FilesystemPluginApi } from './file-bridges';

/** Every bridge on the device's plug-ins. Loaded only inside the native shell. */
export function capacitorBridges(): NativeBridges {
  // Each call builds a new set of bridges. Building is not free of effects: the secure storage
  // bridge starts setting its key prefix in its constructor, so that plug-in is called before
  // anyone reads an entry.
  return {
    app: new CapacitorAppBridge(App),
    preferences: new CapacitorPreferences(Preferences),
    splashScreen: new CapacitorSplashScreen(SplashScreen),
    device: new CapacitorDevice(Device),
    dialog: new CapacitorDialog(Dialog),
    http: new CapacitorNativeHttp(CapacitorHttp),
    biometrics: new CapacitorBiometrics(BiometricAuth, AndroidBiometryStrength),
    secureStorage: new CapacitorSecureStorage(SecureStorage),
    statusBar: new CapacitorStatusBar(StatusBar, Style),
    // The packages' own types are wider than what the bridges call; the structural types say what is used.
    push: new CapacitorPushNotifications(PushNotifications as unknown as PushNotificationsPluginApi),
    camera: new CapacitorCamera(Camera as unknown as CameraPluginApi),
    localFiles: new CapacitorLocalFiles((path) => Capacitor.convertFileSrc(path)),
    // No busy-spinner plug-in is maintained: the device shows the app's own overlay too.
    spinner: new OverlaySpinner(),
    filesystem: new CapacitorFilesystem(Filesystem as unknown as FilesystemPluginApi),
    fileOpener: new CapacitorFileOpener(FileOpener),
  };
}
