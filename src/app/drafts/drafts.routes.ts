import { Ng2StateDeclaration } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';
import { AppStates } from '../../lib/models/states';

/**
 * The drafts area as the application registers it: one stand-in for the whole `drafts`
 * tree, whose declarations (and through them its screens) load the first time one of them
 * is entered, so that the first screen does not carry them.
 */
export const DRAFTS_ROUTES: Ng2StateDeclaration[] = [
  {
    name: 'drafts.**',
    parent: AppStates.layout,
    url: '/drafts',
    // The guards see this stand-in before the area has loaded: the same as the area's root.
    data: { title: 'Drafts', bodyClass: 'app drafts', scopesRequired: [Scopes.SENDMESSAGES] },
    lazyLoad: () => import('./drafts.states').then((m) => ({ states: m.DRAFT_STATES })),
  },
];
