import type { Draft } from '../../../lib/models/draft';

/** The service's first page of drafts; the list asks for no further page. */
export const DRAFTS_PAGE = 500;

/**
 * The drafts of the context in the order the list adds them: earliest change first, each put
 * on top, so the newest ends first. A forms context lists every form's drafts, the default
 * context the rest.
 */
export function draftsOfContext(drafts: readonly Draft[], formsMode: boolean): Draft[] {
  const time = (draft: Draft) => draft.modifiedDate?.getTime() ?? 0;
  return [...drafts].sort((a, b) => time(a) - time(b)).filter((draft) => (draft.messageDefinitionId ? formsMode : !formsMode));
}

/** Puts the draft on top unless a draft with its id is listed already. */
export function withDraftOnTop(items: readonly Draft[], draft: Draft): Draft[] {
  return items.some((item) => item.id === draft.id) ? [...items] : [draft, ...items];
}
