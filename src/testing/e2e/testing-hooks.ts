import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { UIROUTER_MODULE_TOKEN } from '@uirouter/angular';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { E2E_STATES } from './e2e.states';

export interface KelvraTestingHooks {
  /** Every broadcast since the page loaded, oldest first. */
  events: { name: string; payload: unknown }[];
}

declare global {
  interface Window {
    __kelvra?: KelvraTestingHooks;
  }
}

/** Built only into the browser-test bundle: records the app's broadcasts for the tests to read. */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Registered with the router like any feature's states, so they pass the same hooks.
    { provide: UIROUTER_MODULE_TOKEN, useValue: { states: E2E_STATES }, multi: true },
    provideEnvironmentInitializer(() => {
      const hooks: KelvraTestingHooks = { events: [] };
      window.__kelvra = hooks;
      inject(EventBus).onAny((name, payload) => hooks.events.push({ name, payload }));
      // The session store restores the session and starts watching other pages as soon as it
      // exists; the guards build it on the first navigation, this makes it independent of them.
      inject(AuthSessionService);
    }),
  ]);
}
