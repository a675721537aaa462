/** The introduction of a conversation starter is cut here, with a switch to show all of it. */
export const STARTER_TEXT_LIMIT = 200;
/** The tips on verification come this long after the first recipient. */
export const VERIFICATION_TIPS_DELAY_MS = 1000;

/** What the compose screen's side pane shows. */
export type SidePane = 'VERIFICATIONS' | 'VALIDATIONRESULTS';
