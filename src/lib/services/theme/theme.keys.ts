/** Session storage key of the applied branding or partner theme. */
export const APPLICATION_THEME_KEY = 'application.theme';
