/** The pages for people who are not signed in to an account of their own. */
export const LandingStates = Object.freeze({
  signup: 'signup',
  specialsAbout: 'specials-about',
} as const);

/** The sign-up and the forms' about page are not built yet. */
export const COMING_LATER: readonly string[] = [LandingStates.signup, LandingStates.specialsAbout];
