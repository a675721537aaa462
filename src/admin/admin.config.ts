import type { ApplicationConfig } from '@angular/core';
import { makeChildProviders } from '@uirouter/angular';
import { provideOrganizationStates } from '../app/organization/organization.routes';
import { mobappConfig } from '../mobapp/mobapp.config';
import { ADMIN_HARNESS_STATES } from './admin.states';

/**
 * The administration harness: the phone configuration with the organisation area and the
 * harness's own pages, so that every administration screen can be reached in a browser. It
 * is development and test tooling with its own entry and output, never packaged into the app.
 */
export const adminConfig: ApplicationConfig = {
  providers: [...mobappConfig.providers, ...provideOrganizationStates(), makeChildProviders({ states: ADMIN_HARNESS_STATES })],
};
