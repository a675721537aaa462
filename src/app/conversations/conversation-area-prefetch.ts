import { ConversationStates } from '../../lib/models/states';
import type { ResumePrefetch } from '../login-refresh/resume-prefetch';

/** The screen each conversation state shows, as its state declaration loads it. */
const SCREENS: Record<string, () => Promise<unknown>> = {
  [ConversationStates.label]: () => import('./index/index.component'),
  [ConversationStates.view]: () => import('./conversation-view/conversation-view.component'),
  [ConversationStates.open]: () => import('./open/open.component'),
};

/**
 * The area's code for a destination, as its states load it: layout, screens, date library,
 * and the modules the resolves import by these very names (each name may be a chunk of its
 * own that would otherwise load only once the resolve runs, after the resume page).
 */
function areaCode(stateName: string): Promise<unknown>[] {
  return [
    import('./conversations.states'),
    import('./conversation-resolves'),
    import('../../lib/services/profile/profile.service'),
    import('../layout/app-layout.component'),
    import('./conversation-screens'),
    import('./list/first-page'),
    SCREENS[stateName]?.() ?? Promise.resolve(),
    import('../../common/i18n/dayjs-language'),
  ];
}

/**
 * A resumed session that goes on into the conversation area: the area's code (`code`)
 * loads at once, and once the session is renewed the data its resolves and screens will ask
 * for is asked for together (`resume-data`), into the caches they read, while the states'
 * own loads and the first screen's warm-up are done. The navigation after the resume page
 * then finds it all there.
 */
export function conversationAreaPrefetch(code: (stateName: string) => Promise<unknown>[] = areaCode): ResumePrefetch {
  return (destination, renewed, injector) => {
    if (!destination.stateName.startsWith('conversations.')) {
      return;
    }
    // The data's own code first: small, and wanted the moment the session is renewed.
    const data = import('./resume-data');
    data.catch(() => undefined);
    const screens = Promise.all(code(destination.stateName)).catch(() => undefined);
    const fetched = renewed
      .then(async (result) => {
        if (!result.mfaRequired) {
          await (await data).fetchAreaData(destination, injector);
        }
      })
      .catch(() => undefined);
    return Promise.all([fetched, screens]).then(() => undefined);
  };
}

export const prefetchConversationArea = conversationAreaPrefetch();
