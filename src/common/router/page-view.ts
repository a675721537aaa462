import type { Transition, TransitionService } from '@uirouter/angular';
import type { AnalyticsTracker } from '../analytics/analytics-tracker';
import { anonymizeStateUrl, type FinishedTransition } from '../analytics/anonymize-url';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { stateData } from './state-data';

/** Only the last of the navigations within this time is reported. */
export const PAGE_VIEW_DELAY_MS = 500;

const CONVERSATION_STATE_PREFIX = 'conversations.';

/** Reports one finished navigation: its anonymised address, its state and its conversation. */
export function reportPageView(transition: Transition, tracker: AnalyticsTracker, anonymize: (t: FinishedTransition) => string): void {
  tracker.setCustomUrl(anonymize(transition), false);
  const to = transition.to();
  if (stateData(to).doNotTrack) {
    return;
  }
  const name = to.name ?? '';
  tracker.trackPageView(name);
  if (name.startsWith(CONVERSATION_STATE_PREFIX)) {
    const conversationId: unknown = transition.params()['conversationId'];
    // A list of the same conversations keeps the context of the conversation just left.
    if (typeof conversationId === 'string' && conversationId) {
      tracker.setConversationContext(conversationId);
    }
  } else {
    tracker.deleteConversationContext();
  }
}

/**
 * Reports a page view half a second after a successful navigation; a newer navigation
 * within that time takes the place of the waiting report. Returns the removal of the hook.
 */
export function installPageViewHook(
  transitions: TransitionService,
  tracker: AnalyticsTracker,
  anonymize: (t: FinishedTransition) => string = (t) => anonymizeStateUrl(t),
): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) {
      clearTimeout(pending);
      pending = null;
    }
  };
  const deregister = transitions.onSuccess(
    {},
    (transition) => {
      cancel();
      pending = setTimeout(() => {
        pending = null;
        reportPageView(transition, tracker, anonymize);
      }, PAGE_VIEW_DELAY_MS);
    },
    { priority: HOOK_PRIORITY.onSuccess.pageView },
  );
  return () => {
    cancel();
    deregister();
  };
}
