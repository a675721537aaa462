import { DOCUMENT, inject } from '@angular/core';
import { afterFirstScreen } from '../../lib/core/first-screen';

/** The start page's own mark, shown from the first paint until the first screen replaces it. */
export const START_SHELL_ID = 'start-shell';

/**
 * Takes the start page's mark away once the first screen, whichever it is, has rendered in
 * its place, so that the page never goes blank in between.
 */
export function removeStartShell(): void {
  const document = inject(DOCUMENT);
  afterFirstScreen(() => document.getElementById(START_SHELL_ID)?.remove());
}
