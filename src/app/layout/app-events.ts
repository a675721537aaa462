/** Events between the main layout and the screens and widgets it hosts. */
export const AppEvents = Object.freeze({
  /** Sent with the list of files dropped anywhere on the layout. */
  filesDropped: 'files-dropped',
  /** Sent (no payload) by the menu button: the side navigation opens or closes. */
  sidenavToggle: 'sidenav:toggle',
} as const);
