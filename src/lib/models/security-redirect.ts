/**
 * SESSION: where the security settings send the user back after setting up a second factor,
 * as `{ name, params }` of a state.
 */
export const SECURITY_REDIRECT_KEY = 'security.redirect';
