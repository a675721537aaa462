/** The pages for people who are not signed in to an account of their own. */
export const LandingStates = Object.freeze({
  open: 'landing-open',
  downloadAttachment: 'landing-download-attachment',
  /** Its page comes with the forms mode; until then it leads to sign-in. */
  theme: 'landing-theme',
  mobappSsoStart: 'landing-mobapp-sso-start',
  mobappSsoSuccess: 'landing-mobapp-sso-success',
  signup: 'signup',
  /** The forms area: the information page of a special, under the theme's address. */
  specials: 'specials',
  specialsAbout: 'specials-about',
} as const);

export const COMING_LATER: readonly string[] = [];
