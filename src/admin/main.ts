/*
 * Starts the administration harness in a browser by handing the phone's entry routine the window,
 * the bridges with the testing hooks installed, the API base and a bootstrap callback. The root
 * component is the phone's, and the configuration is the harness's.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from '../environments/environment';
import { resolveApiBase } from '../lib/models/api-base';
import { runPhoneEntry } from '../mobapp/entry/phone-entry';
import { MobappComponent } from '../mobapp/mobapp.component';
import { installNativeTestingHooks } from '../mobapp/native/native-testing-hooks';
import { nativeBridges } from '../mobapp/native/native-bridges';
import { adminConfig } from './admin.config';

// The harness's entry: the phone's start on the browser stand-ins of the plug-ins, always.
runPhoneEntry({
  window,
  bridges: installNativeTestingHooks(nativeBridges()),
  apiBase: resolveApiBase(environment.apiBase, window.location.origin),
  // Passed as a function, so the application starts when the entry routine calls it, not while
  // these arguments are built.
  bootstrap: () => bootstrapApplication(MobappComponent, adminConfig),
});
