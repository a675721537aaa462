import { Ng2StateDeclaration } from '@uirouter/angular';
import { lazyStates } from '../common/router/lazy-trees';
import { LandingStates } from '../lib/models/states';
import { LANDING_STATE_DATA } from './landing-state-data';

export { LANDING_STATE_DATA } from './landing-state-data';

export const LANDING_MODULE = 'kelvra.landing';

/**
 * The landing pages as the start registers them: stand-ins for their addresses ("/l/…") and
 * for the names that pages navigate to or store as where to go after sign-in.
 */
export const LANDING_STATES: Ng2StateDeclaration[] = lazyStates(
  () => import('./landing-pages.states').then((m) => m.LANDING_PAGE_STATES),
  [
    // Not "/l": that would take "/login…" and "/logout" as well.
    { state: LandingStates.open, url: '/l/', data: { ...LANDING_STATE_DATA } },
    { state: LandingStates.downloadAttachment, data: { ...LANDING_STATE_DATA, authorizationRequired: true } },
    { state: LandingStates.mobappSsoSuccess, data: { ...LANDING_STATE_DATA } },
  ],
);
