import type { Transition } from '@uirouter/core';
import { LOGIN_STATE } from '../common/router/guards';
import { LogService } from '../lib/services/log/log.service';
import { loadTheme } from '../themes/themes';

/** The only page the theme link is meant to lead to. */
const EXPECTED_NEXT = '/login';

/**
 * The theme link: puts on the partner theme it names (a key the client does not know changes
 * nothing), so that the sign-in pages of this visit wear it, then goes to sign-in. Any other
 * destination is noted and leads to sign-in all the same.
 */
export function themeLanding(transition: Transition): { state: string } {
  const { theme, next } = transition.params() as { theme?: unknown; next?: unknown };
  if (theme) {
    loadTheme(theme);
  }
  if (next !== EXPECTED_NEXT) {
    transition.injector().get(LogService).warn('SpecialController got an unexpected url to go next: ', { next });
  }
  return { state: LOGIN_STATE };
}
