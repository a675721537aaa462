// The app's own pictures, by the address the page loads them from. The files beside this
// one are copied to "static/img/" of the build; this index itself is not.

/** A transparent 1 × 1 picture, shown where a picture cannot be had. */
export const BLANK_GIF = 'static/img/blank.gif';

/** Stands in for an organisational unit's logo while it has none. */
export const NO_LOGO = 'static/img/no-logo.svg';
