/** The version of this bundle: shown by the version widget and the support page, sent in log records. */
export const BUNDLE_VERSION = '2.20.205';
/** The phone app's version: carried by `Kelvra-User-Agent` and compared by the version gate. */
export const APP_VERSION = '2.8.6';
/** The version of the service's API that the client was built against. */
export const API_VERSION = '1.57.34';

export const KELVRA_USER_AGENT = `Kelvra Mobile/${APP_VERSION} API/${API_VERSION}`;
