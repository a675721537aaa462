/** Signing in, resuming a session and signing out. */
export const AuthStates = Object.freeze({
  login: 'login',
  logout: 'logout',
  layout: '_auth_layout',
  extraFactor: 'login-extra-factor',
  authorize: 'login-authorize',
  sso: 'login-sso',
  forcedPasswordChange: 'login-forced-password-change',
  refused: 'login-401',
  ssoConflict: 'login-sso-conflict',
  oauthLogin: 'oauth-login',
  refresh: 'login-refresh',
  forgotPassword: 'forgot-password',
  forgotPasswordReset: 'forgot-password-reset',
  signupLayout: '_signup',
  signupOldUrlRedirect: 'signup_old_url_redirect',
  signupCreate: 'signup-create',
  signupInvite: 'signup-invite',
  subscriptionLayout: '_subscription',
  subscriptionCreate: 'subscription-create',
  subscriptionValidate: 'validate',
  subscriptionUpgrade: 'upgrade',
} as const);

/**
 * Marks names whose screens are still to come. While it is empty, each value of `AuthStates` has
 * to be registered by at least one build, or the state-name test fails; a name listed here has to
 * leave once it is registered.
 */
export const COMING_LATER: readonly string[] = [];
