import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Browser tests swap this file for one that lets them watch the app; the shipped app has none. */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
