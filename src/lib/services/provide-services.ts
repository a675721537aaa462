import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The name under which the root configuration lists the shared services. */
export const KELVRA_SERVICES_MODULE = 'kelvra.services';

/**
 * The shared services. Each service is a root singleton under its class name; this list
 * holds the start-up steps and decorations that belong to the registry itself. The phone
 * build replaces single services by providing the same class token after this list.
 */
export function provideKelvraServices(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
