/** The sign-in pages' states, by the names other screens navigate to. */
export const AuthStates = Object.freeze({
  login: 'login',
  forcedPasswordChange: 'login-forced-password-change',
  forgotPassword: 'forgot-password',
  forgotPasswordReset: 'forgot-password-reset',
  /** Its page comes with the sign-up pages. */
  signup: 'signup',
} as const);
