import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { resolveApiBase } from '../lib/models/api-base';
import { runPhoneEntry } from './entry/phone-entry';
import { MobappComponent } from './mobapp.component';
import { mobappConfig } from './mobapp.config';
import { NativeBridges, installNativeBridges, nativeBridges } from './native/native-bridges';
import { installNativeTestingHooks } from './native/native-testing-hooks';

/** The device's plug-ins inside the native shell; the browser stand-ins anywhere else. */
async function bridgesOfThisDevice(): Promise<NativeBridges> {
  if (!Capacitor.isNativePlatform()) {
    return nativeBridges();
  }
  const { capacitorBridges } = await import('./native/capacitor/device-bridges');
  return installNativeBridges(capacitorBridges());
}

// The phone build's entry: nothing of the app is created before web storage is restored.
void bridgesOfThisDevice().then((shipped) => {
  const bridges = installNativeTestingHooks(shipped);
  runPhoneEntry({
    window,
    bridges,
    apiBase: resolveApiBase(environment.apiBase, window.location.origin),
    bootstrap: () => bootstrapApplication(MobappComponent, mobappConfig),
  });
});
