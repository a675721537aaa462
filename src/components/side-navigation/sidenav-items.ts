import { RawParams } from '@uirouter/core';
import { Scopes } from '../../lib/models/auth';
import { CONTACT_LIST_STATES, ContactStates, ConversationStates, DraftStates, LandingStates, SettingsStates } from '../../lib/models/states';

/** The drawer's modes; only `CLOSED` and `PINNED` are ever stored. */
export const SidenavStates = Object.freeze({ CLOSED: 'CLOSED', OPEN: 'OPEN', PINNED: 'PINNED' } as const);
export type SidenavState = (typeof SidenavStates)[keyof typeof SidenavStates];

/** Sent by the layout's menu button; the drawer opens or closes. */
export const SIDENAV_TOGGLE = 'sidenav:toggle';

/** A state (with parameters) on which an entry is marked as well as on its own. */
export interface ActiveState {
  state: string;
  params?: RawParams;
}

export interface SidenavItem {
  state: string;
  stateParams?: RawParams;
  additionalActiveStates?: ActiveState[];
  /** Last part of the text's key `SIDENAV.ITEMS.<label>`. */
  label: string;
  /** A Material Icons name, or the name of one of the drawer's pictures. */
  icon: string;
}

/** Entries that show a picture of the app's own in place of a font icon. */
export const SIDENAV_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  'personal-settings': 'svg/sidenav/personal-settings.svg',
});

/** What decides which entries a user gets; read once, when the drawer is created. */
export interface SidenavFacts {
  hasScope: (scope: Scopes) => boolean;
  isDelegate: boolean;
  isBusiness: boolean;
  /** The forms-mode context's theme; absent in the normal context. */
  formsMode: { theme?: string } | null;
  wide: boolean;
}

export interface SidenavEntries {
  messageItems: SidenavItem[];
  contactItems: SidenavItem[];
  restItems: SidenavItem[];
  /** States that never mark an entry through its additional states. */
  exceptionStates: string[];
  /** Whether the label list is loaded when the drawer starts. */
  loadLabels: boolean;
}

const ADMIN_SCOPES = [Scopes.ORGANIZATIONADMIN, Scopes.USERADMIN, Scopes.SUDOADMIN];

function folder(label: string, name: string, icon: string): SidenavItem {
  return {
    state: ConversationStates.label,
    stateParams: { label: name },
    additionalActiveStates: [
      { state: ConversationStates.view, params: { label: name } },
      { state: ConversationStates.open, params: { label: name } },
    ],
    label,
    icon,
  };
}

function contactList(label: string, listType: keyof typeof CONTACT_LIST_STATES, icon: string): SidenavItem {
  return {
    state: CONTACT_LIST_STATES[listType],
    stateParams: { listType },
    additionalActiveStates: [{ state: ContactStates.view, params: { listType } }],
    label,
    icon,
  };
}

/** The drawer's entries for one user, section by section, in the order they are shown. */
export function buildSidenavItems(facts: SidenavFacts): SidenavEntries {
  const has = facts.hasScope;
  const entries: SidenavEntries = { messageItems: [], contactItems: [], restItems: [], exceptionStates: [], loadLabels: false };
  const { messageItems, contactItems, restItems } = entries;

  if (has(Scopes.RECEIVEMESSAGES)) {
    messageItems.push(folder('INBOX', 'inbox', 'question_answer'));
  }
  if (has(Scopes.SENDMESSAGES)) {
    messageItems.push({ state: DraftStates.index, additionalActiveStates: [{ state: DraftStates.root }], label: 'DRAFTS', icon: 'rate_review' });
  }
  if (has(Scopes.RECEIVEMESSAGES)) {
    messageItems.push(folder('ARCHIVE', 'archive', 'archive'));
  }
  if (has(Scopes.SENDMESSAGES)) {
    messageItems.push(folder('TRASH', 'trash', 'delete'));
    entries.loadLabels = true;
  }

  // A form set's context offers its information page and nothing of the normal client.
  if (facts.formsMode) {
    restItems.push({ state: LandingStates.specialsAbout, stateParams: { theme: facts.formsMode.theme }, label: 'SPECIALINFO', icon: 'help' });
    return entries;
  }

  if (has(Scopes.SENDMESSAGES) && facts.isBusiness) {
    contactItems.push(contactList('CONTACTS-ALL', 'all', 'supervisor_account'));
  }
  if (has(Scopes.SENDMESSAGES)) {
    contactItems.push(contactList('CONTACTS-PERSONAL', 'personal', 'account_circle'));
  }
  if (has(Scopes.SENDMESSAGES) && facts.isBusiness) {
    contactItems.push(contactList('CONTACTS-SHARED', 'organization', 'folder_shared'));
  }

  if (!ADMIN_SCOPES.some(has) && !facts.isDelegate) {
    restItems.push({ state: SettingsStates.support, label: 'SUPPORT', icon: 'help' });
    // Support lives among the settings, but only its own entry is marked there.
    entries.exceptionStates.push(SettingsStates.support);
  }
  if (!facts.isDelegate) {
    restItems.push({
      // Narrow screens show the settings as a list first.
      state: facts.wide ? SettingsStates.profile : SettingsStates.root,
      additionalActiveStates: [{ state: SettingsStates.root }],
      label: 'SETTINGS',
      icon: 'personal-settings',
    });
  }
  return entries;
}

declare module '../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [SIDENAV_TOGGLE]: void;
  }
}
