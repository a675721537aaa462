/*
 * Gathers the state-name tables of the separate areas behind one import and pairs each table with
 * its list of unbuilt screens. Each area module comes in by namespace, because all of them export
 * a `COMING_LATER` and the plain names would clash; the re-exports pass on the tables without that
 * list. Checks can then walk all areas through one array.
 */
import * as app from './app.state-names';
import * as auth from './auth.state-names';
import * as contacts from './contacts.state-names';
import * as conversations from './conversations.state-names';
import * as drafts from './drafts.state-names';
import * as errors from './errors.state-names';
import * as landing from './landing.state-names';
import * as organisation from './organisation.state-names';
import * as settings from './settings.state-names';

export { AppStates } from './app.state-names';
export { AuthStates } from './auth.state-names';
export { CONTACT_LIST_STATES, ContactStates } from './contacts.state-names';
export { ConversationStates } from './conversations.state-names';
export { DraftStates } from './drafts.state-names';
export { ErrorStates } from './errors.state-names';
export { LandingStates } from './landing.state-names';
export { OrganisationStates } from './organisation.state-names';
export { SettingsStates } from './settings.state-names';

/** A table of state names and the names in it whose screens come later. */
export interface StateTable {
  /**
   * A label for people; the tests print it as the title of the table's case.
   */
  readonly area: string;
  /**
   * Maps the key that code writes to the router's state name, as `refused` to `login-401`. Checks
   * compare the values.
   */
  readonly names: Readonly<Record<string, string>>;
  /**
   * Holds state names, the values of `names`, not its keys.
   */
  readonly comingLater: readonly string[];
}

/** Every table that both builds navigate by. */
export const SHARED_STATE_TABLES: readonly StateTable[] = [
  { area: 'app', names: app.AppStates, comingLater: app.COMING_LATER },
  { area: 'auth', names: auth.AuthStates, comingLater: auth.COMING_LATER },
  { area: 'contacts', names: contacts.ContactStates, comingLater: contacts.COMING_LATER },
  { area: 'conversations', names: conversations.ConversationStates, comingLater: conversations.COMING_LATER },
  { area: 'drafts', names: drafts.DraftStates, comingLater: drafts.COMING_LATER },
  { area: 'errors', names: errors.ErrorStates, comingLater: errors.COMING_LATER },
  { area: 'landing', names: landing.LandingStates, comingLater: landing.COMING_LATER },
  { area: 'organisation', names: organisation.OrganisationStates, comingLater: organisation.COMING_LATER },
  { area: 'settings', names: settings.SettingsStates, comingLater: settings.COMING_LATER },
];
