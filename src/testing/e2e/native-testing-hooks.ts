import type { BrowserAppBridge } from '../../mobapp/native/app.bridge';
import { BrowserBiometrics, type BrowserBiometryOutcome } from '../../mobapp/native/biometrics.bridge';
import type { BrowserDevice } from '../../mobapp/native/device.bridge';
import { BrowserFileOpener } from '../../mobapp/native/file-opener.bridge';
import { BrowserFilesystem, deliverToBrowser } from '../../mobapp/native/filesystem.bridge';
import { installNativeBridges, type NativeBridges } from '../../mobapp/native/native-bridges';
import { BrowserPushNotifications } from '../../mobapp/native/push-notifications.bridge';
import type { OverlaySpinner } from '../../mobapp/native/spinner.bridge';
import type { BrowserSplashScreen } from '../../mobapp/native/splash-screen.bridge';
import type { BrowserStatusBar } from '../../mobapp/native/status-bar.bridge';

/** What a browser test may set before the page loads (`page.addInitScript`). */
export interface KelvraNativeSetup {
  platform?: string;
  biometrics?: { outcome?: BrowserBiometryOutcome; isAvailable?: boolean; availabilityFails?: boolean };
  push?: { permission?: string; requestAnswer?: string; token?: string; registrationError?: string | null; permissionCheckError?: string | null };
  /** Failure codes the file opener answers, one per request, before it opens files again. */
  fileOpener?: { failures?: (string | number)[] };
}

/** The browser stand-ins, for a test to drive while the page runs. */
export interface KelvraNativeHooks {
  app: BrowserAppBridge;
  biometrics: BrowserBiometrics;
  device: BrowserDevice;
  splashScreen: BrowserSplashScreen;
  statusBar: BrowserStatusBar;
  push: BrowserPushNotifications;
  spinner: OverlaySpinner;
  /** The in-memory file system that downloads write into. */
  filesystem: BrowserFilesystem;
  fileOpener: BrowserFileOpener;
}

declare global {
  interface Window {
    __kelvraNativeSetup?: KelvraNativeSetup;
    __kelvraNative?: KelvraNativeHooks;
  }
}

/**
 * Built only into the phone's browser-test bundle: applies the test's setup and exposes the
 * stand-ins. The stand-ins that the shipped app loads with their first call are made here at
 * once, so that a test can set them up and read them before the app has called them.
 */
export function installNativeTestingHooks(shipped: NativeBridges): NativeBridges {
  const filesystem = new BrowserFilesystem();
  const bridges = installNativeBridges({
    ...shipped,
    biometrics: new BrowserBiometrics(),
    push: new BrowserPushNotifications(),
    filesystem,
    fileOpener: new BrowserFileOpener(filesystem, deliverToBrowser),
  });
  const hooks: KelvraNativeHooks = {
    app: bridges.app as BrowserAppBridge,
    biometrics: bridges.biometrics as BrowserBiometrics,
    device: bridges.device as BrowserDevice,
    splashScreen: bridges.splashScreen as BrowserSplashScreen,
    statusBar: bridges.statusBar as BrowserStatusBar,
    push: bridges.push as BrowserPushNotifications,
    spinner: bridges.spinner as OverlaySpinner,
    filesystem: bridges.filesystem as BrowserFilesystem,
    fileOpener: bridges.fileOpener as BrowserFileOpener,
  };
  const setup = window.__kelvraNativeSetup ?? {};
  if (setup.platform) {
    hooks.device.platform = setup.platform;
  }
  Object.assign(hooks.biometrics, setup.biometrics ?? {});
  Object.assign(hooks.push, setup.push ?? {});
  Object.assign(hooks.fileOpener, setup.fileOpener ?? {});
  window.__kelvraNative = hooks;
  return bridges;
}
