import { AppStates, AuthStates as SignInStates, ConversationStates, ErrorStates, LandingStates, SettingsStates } from '../lib/models/states';

/**
 * The sign-in pages' own states and the states they lead to, under the names these pages
 * navigate with; every name comes from its area's table.
 */
export const AuthStates = Object.freeze({
  ...SignInStates,
  redirectToNewWebapp: AppStates.newWebapp,
  pod: AppStates.pod,
  notFound: ErrorStates.notFound,
  inbox: ConversationStates.label,
  conversationsIndex: ConversationStates.index,
  conversationOpen: ConversationStates.open,
  settingsProfile: SettingsStates.profile,
  settingsSecurity: SettingsStates.security,
  // Links to a screen that a build may not have show only once its state exists.
  signup: LandingStates.signup,
} as const);

/** The inbox's address, where a sign-in by code goes when it names no page. */
export const INBOX_PAGE = 'conversations/inbox';
