/** Wide screens: the side navigation can be pinned, and dialogs no longer fill the screen. */
export const WIDE_QUERY = '(min-width: 960px)';
/** Extra small screens, such as a phone held upright. */
export const EXTRA_SMALL_QUERY = '(max-width: 599.98px)';
