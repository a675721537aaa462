/** Every landing page is reached from outside the app, without a session. */
export const LANDING_STATE_DATA = Object.freeze({ authorizationRequired: false, bodyClass: 'landing auth' });
