import { Conversation } from '../../../lib/models/conversation';
import { Label, LabelCollection } from '../../../lib/models/label';

/** Label tags a row shows before the count of the others. */
export const LABEL_SHOW_MANY = 3;

/** Newest last message first; equal times keep no fixed order. */
export function sortConversations(a: Conversation, b: Conversation): number {
  return (b.lastMessageDate?.getTime() ?? 0) - (a.lastMessageDate?.getTime() ?? 0);
}

/** The rows with a fetched page merged in: one record per conversation, the fetched one winning. */
export function mergeRows(rows: readonly Conversation[], fetched: readonly Conversation[]): Conversation[] {
  if (rows.length === 0) {
    return [...fetched].sort(sortConversations);
  }
  const ids = new Set(fetched.map((conversation) => conversation.id));
  return [...rows.filter((row) => !ids.has(row.id)), ...fetched].sort(sortConversations);
}

/** The label the list shows: the given one when the collection knows it, else the inbox. */
export function validateLabel(collection: LabelCollection | null | undefined, label: string | null | undefined): string {
  const wanted = (label ?? '').toLowerCase();
  const known = [...(collection?.sysLabels ?? []), ...(collection?.userLabels ?? [])].some((candidate) => (candidate.name ?? '').toLowerCase() === wanted);
  return known && label ? label : 'inbox';
}

/**
 * The tags of a row: its custom labels, led by its system label once search results show
 * (they come from every folder). The first three, or with `rest` the others.
 */
export function showLabels(conversation: Conversation, searched: boolean, rest = false): Label[] {
  const all = searched && conversation.systemLabel ? [conversation.systemLabel, ...conversation.customLabels] : conversation.customLabels;
  return rest ? all.slice(LABEL_SHOW_MANY) : all.slice(0, LABEL_SHOW_MANY);
}

/** The title key of a folder, or none for a user label, whose own name is its title. */
export function titleKey(label: string): string | null {
  switch (label) {
    case 'inbox':
      return 'CONVERSATIONS.LIST.TITLE';
    case 'archive':
      return 'CONVERSATIONS.LIST.TITLE-ARCHIVE';
    case 'trash':
      return 'CONVERSATIONS.LIST.TITLE-TRASH';
    default:
      return null;
  }
}
