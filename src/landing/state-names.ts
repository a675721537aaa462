/** The guest landing pages, by the names other screens navigate to. */
export const LandingStates = Object.freeze({
  open: 'landing-open',
  downloadAttachment: 'landing-download-attachment',
  /** Its page comes with the forms mode; until then it leads to sign-in. */
  theme: 'landing-theme',
  mobappSsoStart: 'landing-mobapp-sso-start',
  mobappSsoSuccess: 'landing-mobapp-sso-success',
} as const);

/** Where the landing pages lead on, outside their own area. */
export const LandingTargets = Object.freeze({
  conversationsOpen: 'conversations.open',
} as const);
