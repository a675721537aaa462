import { BiometricAuth, AndroidBiometryStrength } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { NativeBridges } from '../native-bridges';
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

/** Every bridge on the device's plug-ins. Loaded only inside the native shell. */
export function capacitorBridges(): NativeBridges {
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
  };
}
