import { Ng2StateDeclaration } from '@uirouter/angular';
import { AppStates } from '../../lib/models/states';
// What the area's declarations import that other chunks share (both small): in the entry, the
// declarations arrive in one wave instead of asking for these after they have arrived.
import '../../common/i18n/dayjs-ready';
import './conversation-errors';

/**
 * The conversation area as the application registers it: one stand-in for the whole
 * `conversations` tree, whose declarations (and through them its screens) load the first
 * time one of them is entered, or while a resumed session's page shows.
 */
export const CONVERSATIONS_ROUTES: Ng2StateDeclaration[] = [
  {
    name: 'conversations.**',
    parent: AppStates.layout,
    url: '/conversations',
    // The guards see this stand-in before the area has loaded: the same as the area's root.
    data: { title: 'Conversations', bodyClass: 'app conversations' },
    lazyLoad: () => import('./conversations.states').then((m) => ({ states: m.CONVERSATION_STATES })),
  },
];
