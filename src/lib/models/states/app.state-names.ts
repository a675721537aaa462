/** The signed-in shell: its layouts and the pages that hand the window to something else. */
export const AppStates = Object.freeze({
  layout: '_app_layout',
  verifyLayout: '_verify_layout',
  admin: 'authentication.admin',
  newWebapp: 'redirect-to-new-webapp',
  pod: 'pod',
} as const);

export const COMING_LATER: readonly string[] = [];
