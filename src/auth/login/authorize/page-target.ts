import { UUID_REGEX } from '../../../lib/models/regex';
import { AuthStates, INBOX_PAGE } from '../../auth-targets';

/** Where a sign-in by code goes on, by the `page` of its link. */
export interface PageTarget {
  state: string;
  params: Record<string, string>;
  /** The link named a page that this client does not know; it goes to the inbox instead. */
  unexpected: boolean;
}

const SHARE_ID = new RegExp(`^${UUID_REGEX}$`);
const PAGES: Readonly<Record<string, string>> = Object.freeze({
  [INBOX_PAGE]: AuthStates.inbox,
  'settings/profile': AuthStates.settingsProfile,
  'settings/security': AuthStates.settingsSecurity,
});

const inbox = (unexpected: boolean): PageTarget => ({ state: AuthStates.inbox, params: {}, unexpected });

/**
 * Maps the link's `page` onto a state. Only names from this table are taken: the link comes
 * from outside, and must never pick an arbitrary state of the app.
 */
export function pageTarget(page: string | null | undefined): PageTarget {
  if (page === null || page === undefined || page === '') {
    return inbox(false);
  }
  if (Object.hasOwn(PAGES, page)) {
    return { state: PAGES[page]!, params: {}, unexpected: false };
  }
  const segments = page.split('/');
  if (segments[0] === AuthStates.pod && segments.length === 4 && segments.slice(1).every(Boolean)) {
    const [, conversation, message, recipient] = segments;
    return { state: AuthStates.pod, params: { conversation: conversation!, message: message!, recipient: recipient! }, unexpected: false };
  }
  if (segments.length === 3 && segments[0] === 'conversations' && segments[1] === 'open' && SHARE_ID.test(segments[2]!)) {
    return { state: AuthStates.conversationOpen, params: { shareId: segments[2]! }, unexpected: false };
  }
  return inbox(true);
}
