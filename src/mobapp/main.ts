import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from '../environments/environment';
import { RootComponent } from '../app/root.component';
import { resolveApiBase } from '../lib/models/api-base';
import { runPhoneEntry } from './entry/phone-entry';
import { mobappConfig } from './mobapp.config';
import { nativeBridges } from './native/native-bridges';
import { installNativeTestingHooks } from './native/native-testing-hooks';

// The phone build's entry: nothing of the app is created before web storage is restored.
installNativeTestingHooks(nativeBridges());
runPhoneEntry({
  window,
  bridges: nativeBridges(),
  apiBase: resolveApiBase(environment.apiBase, window.location.origin),
  bootstrap: () => bootstrapApplication(RootComponent, mobappConfig),
});
