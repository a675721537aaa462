/** The organisation's administration area. */
export const OrganisationStates = Object.freeze({
  root: 'organization',
  overview: 'organization.overview',
  // Declared only by the builds that hold the account page.
  account: 'organization.account',
} as const);

/** The area's pages are named in its own table, which loads with the area. */
export const COMING_LATER: readonly string[] = [];
