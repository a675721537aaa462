import { ConversationStates } from '../../lib/models/states';
import type { ResumePrefetch } from '../login-refresh/resume-prefetch';

/** The screen each conversation state shows, as its state declaration loads it. */
const SCREENS: Record<string, () => Promise<unknown>> = {
  [ConversationStates.label]: () => import('./index/index.component'),
  [ConversationStates.view]: () => import('./conversation-view/conversation-view.component'),
  [ConversationStates.open]: () => import('./open/open.component'),
};

/** The area's code for a destination, as its states load it: layout, screens, date library. */
function areaCode(stateName: string): Promise<unknown>[] {
  return [
    import('./conversations.states'),
    import('../layout/app-layout.component'),
    import('./conversation-screens'),
    import('./list/first-page'),
    SCREENS[stateName]?.() ?? Promise.resolve(),
    import('../../common/i18n/dayjs-language'),
  ];
}

/**
 * A resumed session that goes on into the conversation area: the area's code (`code`)
 * loads at once, and once the session is renewed the profile and then the labels are
 * fetched into their services' caches and then the list's first page is asked for, in the
 * order the area's resolves ask for them. The navigation after the resume page then finds
 * them there (the page only if it is the entry's list and still fresh).
 */
export function conversationAreaPrefetch(code: (stateName: string) => Promise<unknown>[] = areaCode): ResumePrefetch {
  return (destination, renewed, injector) => {
    if (!destination.stateName.startsWith('conversations.')) {
      return;
    }
    // The data's own code first: small, and wanted the moment the session is renewed.
    const data = Promise.all([import('../../lib/services/profile/profile.service'), import('./conversation-resolves'), import('./list/first-page')]);
    data.catch(() => undefined);
    const screens = Promise.all(code(destination.stateName)).catch(() => undefined);
    const fetched = renewed
      .then(async (result) => {
        if (result.mfaRequired) {
          return;
        }
        const [{ ProfileService }, { labelsFor }, { requestFirstPageAhead }] = await data;
        const profiles = injector.get(ProfileService);
        const profile = await profiles.get();
        // Its progress record has just come with it: the area's entry need not ask again.
        profiles.keepProgressForEntry();
        const labels = await labelsFor(profile, injector);
        requestFirstPageAhead(labels, destination.stateParams, injector);
      })
      .catch(() => undefined);
    return Promise.all([fetched, screens]).then(() => undefined);
  };
}

export const prefetchConversationArea = conversationAreaPrefetch();
