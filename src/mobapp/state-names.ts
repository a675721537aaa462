import { ConversationStates } from '../lib/models/states';

/** The phone's own states, by the names other screens navigate to. */
export const MobappStates = Object.freeze({
  root: 'mobapp',
  start: 'mobapp.start',
  scan: 'mobapp.scan',
  scanFallback: 'mobapp.scan-fallback',
  errors: 'mobapp.errors',
  versionCheckError: 'mobapp.errors.version-check',
  versionError: 'mobapp.errors.version',
  login: 'login',
  logout: 'logout',
  oauthLoginCallback: 'oauth-login-callback',
} as const);

/** Where the conversations start: the inbox. */
export const CONVERSATIONS_START_STATE = ConversationStates.index;
