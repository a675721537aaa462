import { Injector } from '@angular/core';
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
}

/**
 * Starts the fetch the list would start once built: of the label the address names (the
 * inbox when the collection does not know it), in the current app context. A search in the
 * address lists its hits instead, so nothing is fetched for it.
 */
export function requestFirstPage(labels: LabelCollection | null, params: Record<string, unknown>, injector: Injector): FirstListPage | null {
  const keywords = params['keywords'];
  if (typeof keywords === 'string' && keywords) {
    return null;
  }
  const label = validateLabel(labels, params['label'] as string | null | undefined);
  const specialId = injector.get(AppSwitcherService).getContext().specialId;
  let page: Promise<ConversationPage> | null = injector.get(ConversationsService).list('desc', undefined, label, PAGE_SIZE, specialId);
  // The navigation may fail before a list takes the answer; its failure is the taker's to report.
  page.catch(() => undefined);
  return {
    label,
    specialId,
    take: () => {
      const taken = page;
      page = null;
      return taken;
    },
  };
}
