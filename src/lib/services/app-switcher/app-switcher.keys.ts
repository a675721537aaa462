/** LOCAL: the current form context, present only while one is active. */
export const APPLICATION_CONTEXT_KEY = 'application.context';
