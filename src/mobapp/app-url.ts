/** The app's own URL scheme: links and the sign-in return open the app through it. */
export const APP_URL_SCHEME = 'com-kelvra-app://';
/** The path on which the service's sign-in pages return with a code. */
export const LOGIN_SUCCESS_PATH = '/l/mobapp-login-success';
/** Where the service's sign-in pages send the user back to. */
export const LOGIN_REDIRECT_URI = `${APP_URL_SCHEME}app${LOGIN_SUCCESS_PATH}`;
