import type { KelvraStateData } from '../common/router/state-data';

export const ERRORS_MODULE = 'kelvra.errors';

/**
 * The error pages need no session and no scopes, and look like the sign-in pages. Shared by
 * the stand-in the root registers and the pages it loads, apart from both.
 */
export const ERRORS_STATE_DATA: Readonly<KelvraStateData> = Object.freeze({ authorizationRequired: false, bodyClass: 'error auth' });
