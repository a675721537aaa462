import { TransitionService } from '@uirouter/core';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { TableRests } from './table-rests';

/**
 * Holds every navigation that enters a state outside `firstPartOnly` until the texts are
 * in (see `TableRests.textsReady`), so that no screen shows a bare key while the rest of
 * its table is on its way. The states in `firstPartOnly` read only the texts that come
 * first. Returns the hook's removal.
 */
export function holdForTexts(transitions: TransitionService, rests: TableRests, firstPartOnly: ReadonlySet<string>): () => void {
  return transitions.onStart(
    { entering: (state) => !!state && !firstPartOnly.has(state.name) },
    () => (rests.pending.size ? rests.textsReady() : undefined),
    { priority: HOOK_PRIORITY.onStart.texts },
  ) as () => void;
}
