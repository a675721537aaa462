import { Injectable, Injector } from '@angular/core';
import { LabelCollection } from '../../../lib/models/label';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { ConversationPage, ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { validateLabel } from './conversation-rows';
import { PAGE_SIZE } from './list-refresh';

/**
 * The list's first page, asked for while the navigation is still settling (the account's
 * progress, the screens), so that its answer does not wait behind them. It names what it
 * was asked for: a list that would ask for something else fetches its own.
 */
export interface FirstListPage {
  readonly label: string;
  readonly specialId: string | undefined;
  /** The answer, to one taker only: a list made again later fetches afresh. */
  take(): Promise<ConversationPage> | null;
  /** The answer itself once it is in, taken as `take` takes it; null while it is not. */
  takeAnswered(): ConversationPage | null;
}

/** How long a page fetched ahead of the area's entry stays good for that entry. */
export const FIRST_PAGE_AHEAD_MS = 10_000;

/**
 * A first page fetched ahead of the area's entry (while the session-resume page shows its
 * minimum), kept for the next entry only: the entry takes it if it is of the same label and
 * context and still fresh, else fetches its own, and either way it is gone.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageAhead {
  private ahead: { page: FirstListPage; at: number } | null = null;

  put(page: FirstListPage): void {
    this.ahead = { page, at: Date.now() };
  }

  take(label: string, specialId: string | undefined): FirstListPage | null {
    const ahead = this.ahead;
    this.ahead = null;
    const fits = !!ahead && ahead.page.label === label && ahead.page.specialId === specialId && Date.now() - ahead.at < FIRST_PAGE_AHEAD_MS;
    return fits ? ahead!.page : null;
  }
}

/**
 * Starts the fetch the list would start once built: of the label the address names (the
 * inbox when the collection does not know it), in the current app context. A search in the
 * address lists its hits instead, so nothing is fetched for it. A page fetched ahead for the
 * same list is taken instead of asking again.
 */
export function requestFirstPage(labels: LabelCollection | null, params: Record<string, unknown>, injector: Injector): FirstListPage | null {
  const wanted = listOf(labels, params, injector);
  const ahead = injector.get(FirstPageAhead).take(wanted?.label ?? '', wanted?.specialId);
  return wanted && (ahead ?? fetchFirstPage(wanted.label, wanted.specialId, injector));
}

/**
 * The same fetch started ahead of the entry, for the entry's `requestFirstPage` to take.
 * With `labelsReady` the page is asked for at once but built once the labels are known.
 */
export function requestFirstPageAhead(labels: LabelCollection | null, params: Record<string, unknown>, injector: Injector, labelsReady?: Promise<LabelCollection | null>): void {
  const wanted = listOf(labels, params, injector);
  if (wanted) {
    injector.get(FirstPageAhead).put(fetchFirstPage(wanted.label, wanted.specialId, injector, labelsReady));
  }
}

function listOf(labels: LabelCollection | null, params: Record<string, unknown>, injector: Injector): { label: string; specialId: string | undefined } | null {
  const keywords = params['keywords'];
  if (typeof keywords === 'string' && keywords) {
    return null;
  }
  return { label: validateLabel(labels, params['label'] as string | null | undefined), specialId: injector.get(AppSwitcherService).getContext().specialId };
}

function fetchFirstPage(label: string, specialId: string | undefined, injector: Injector, labelsReady?: Promise<LabelCollection | null>): FirstListPage {
  let page: Promise<ConversationPage> | null = injector.get(ConversationsService).list('desc', undefined, label, PAGE_SIZE, specialId);
  if (labelsReady) {
    // An answer that came before the labels has its rows' labels split again once they are known.
    page = page.then(async (answer) => {
      const known = await labelsReady.catch(() => null);
      if (known) {
        answer.items.forEach((conversation) => conversation.updateLabelCollection(known));
      }
      return answer;
    });
  }
  let answered: ConversationPage | null = null;
  // The navigation may fail before a list takes the answer; its failure is the taker's to report.
  page.then(
    (answer) => (answered = answer),
    () => undefined,
  );
  return {
    label,
    specialId,
    take: () => {
      const taken = page;
      page = null;
      return taken;
    },
    takeAnswered: () => {
      if (!page || !answered) {
        return null;
      }
      page = null;
      return answered;
    },
  };
}
