/** The organisation's administration area. */
export const OrganisationStates = Object.freeze({
  root: 'organization',
  overview: 'organization.overview',
} as const);

/** The administration screens are not built yet. */
export const COMING_LATER: readonly string[] = [OrganisationStates.root, OrganisationStates.overview];
