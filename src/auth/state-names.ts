/** The sign-in area's states, and the states its pages lead to, by the names they navigate with. */
export const AuthStates = Object.freeze({
  layout: '_auth_layout',
  login: 'login',
  logout: 'logout',
  extraFactor: 'login-extra-factor',
  authorize: 'login-authorize',
  sso: 'login-sso',
  forcedPasswordChange: 'login-forced-password-change',
  refused: 'login-401',
  ssoConflict: 'login-sso-conflict',
  oauthLogin: 'oauth-login',
  redirectToNewWebapp: 'redirect-to-new-webapp',
  pod: 'pod',
  notFound: '_errors.not_found',
  inbox: 'conversations.label',
  conversationsIndex: 'conversations.index',
  conversationOpen: 'conversations.open',
  settingsProfile: 'settings.profile',
  settingsSecurity: 'settings.security',
  // Screens that come later; links to them show only once their state exists.
  forgotPassword: 'forgot-password',
  signup: 'signup',
} as const);

/** The inbox's address, where a sign-in by code goes when it names no page. */
export const INBOX_PAGE = 'conversations/inbox';
