import { ContactStates, ConversationStates, SettingsStates } from '../../lib/models/states';

/** Which of the layout's two columns a narrow screen shows: the list column or the content column. */
export type NarrowPane = 'list' | 'content';

/** The states in which an area's list is its whole screen on a phone, beside the area indexes. */
const LIST_STATES: ReadonlySet<string> = new Set([
  ConversationStates.label,
  ContactStates.personal,
  ContactStates.organization,
  ContactStates.all,
  // The bare settings state is the settings menu with no page chosen.
  SettingsStates.root,
]);

/**
 * Below 960 px the layout shows one column at a time: an area's list in its index state
 * (a name ending in ".index", or one of the list states above), its content everywhere else.
 */
export function narrowPaneOf(stateName: string): NarrowPane {
  return stateName.endsWith('.index') || LIST_STATES.has(stateName) ? 'list' : 'content';
}
