/*
 * Checks buildSidenavItems as a plain function from facts to entries, with no component or
 * TestBed. The table looks at which entries each kind of user gets and in what order, along with
 * the exception states and label loading; the second test looks at where entries lead and which
 * further states mark them. Both take their input from the facts helper.
 */
import { describe, expect, it } from 'vitest';
import { Scopes } from '../../lib/models/auth';
import { SidenavFacts, buildSidenavItems } from './sidenav-items';

const { RECEIVEMESSAGES: RECEIVE, SENDMESSAGES: SEND, ORGANIZATIONADMIN, USERADMIN, SUDOADMIN, SPECIALSUSER } = Scopes;

/**
 * Describes a business user on a wide screen in the normal context, no delegate, holding just the
 * given scopes. extra is spread last, so a row overrides a default by naming it.
 */
function facts(scopes: Scopes[], extra: Partial<SidenavFacts> = {}): SidenavFacts {
  return { hasScope: (scope) => scopes.includes(scope), isDelegate: false, isBusiness: true, formsMode: null, wide: true, ...extra };
}

/**
 * Labels are joined in order, so a wrong order fails as well; a section without entries gives an
 * empty string.
 */
const labels = (items: { label: string }[]) => items.map((item) => item.label).join(' ');

describe('buildSidenavItems', () => {
  // The three strings are the message, contact and remaining entries. Forms mode returns right
  // after the message entries, so its rows have no contacts and no Support, and being a delegate
  // changes nothing there. Elsewhere an administrator scope removes only Support, while a delegate
  // loses Settings too.
  it.each<[string, SidenavFacts, string, string, string, string[], boolean]>([
    ['a business sender and receiver', facts([RECEIVE, SEND]), 'INBOX DRAFTS ARCHIVE TRASH', 'CONTACTS-ALL CONTACTS-PERSONAL CONTACTS-SHARED', 'SUPPORT SETTINGS', ['settings.support'], true],
    ['a personal account', facts([RECEIVE, SEND], { isBusiness: false }), 'INBOX DRAFTS ARCHIVE TRASH', 'CONTACTS-PERSONAL', 'SUPPORT SETTINGS', ['settings.support'], true],
    ['a receiver who may not send', facts([RECEIVE]), 'INBOX ARCHIVE', '', 'SUPPORT SETTINGS', ['settings.support'], false],
    ['a sender who receives nothing', facts([SEND]), 'DRAFTS TRASH', 'CONTACTS-ALL CONTACTS-PERSONAL CONTACTS-SHARED', 'SUPPORT SETTINGS', ['settings.support'], true],
    ['no scopes at all', facts([]), '', '', 'SUPPORT SETTINGS', ['settings.support'], false],
    ['a delegate', facts([RECEIVE, SEND], { isDelegate: true }), 'INBOX DRAFTS ARCHIVE TRASH', 'CONTACTS-ALL CONTACTS-PERSONAL CONTACTS-SHARED', '', [], true],
    ['an organisation administrator', facts([RECEIVE, SEND, ORGANIZATIONADMIN]), 'INBOX DRAFTS ARCHIVE TRASH', 'CONTACTS-ALL CONTACTS-PERSONAL CONTACTS-SHARED', 'SETTINGS', [], true],
    ['an account administrator', facts([RECEIVE, USERADMIN], { isBusiness: false }), 'INBOX ARCHIVE', '', 'SETTINGS', [], false],
    ['a super administrator acting as delegate', facts([SUDOADMIN], { isDelegate: true }), '', '', '', [], false],
    ['forms mode, whatever the scopes and account', facts([RECEIVE, SEND, SPECIALSUSER], { formsMode: { theme: 'orvane' } }), 'INBOX DRAFTS ARCHIVE TRASH', '', 'SPECIALINFO', [], true],
    ['forms mode as delegate administrator', facts([RECEIVE, ORGANIZATIONADMIN], { formsMode: { theme: 'orvane' }, isDelegate: true }), 'INBOX ARCHIVE', '', 'SPECIALINFO', [], false],
  ])('%s', (_, given, messages, contacts, rest, exceptionStates, loadLabels) => {
    const entries = buildSidenavItems(given);
    expect([labels(entries.messageItems), labels(entries.contactItems), labels(entries.restItems)]).toEqual([messages, contacts, rest]);
    // Support is an exception state only where its entry exists: it keeps Settings, also marked on
    // the settings root, from being marked on the support page.
    expect(entries.exceptionStates).toEqual(exceptionStates);
    // Label loading follows the send scope alone: the sender who receives nothing gets true, the
    // receiver who may not send gets false.
    expect(entries.loadLabels).toBe(loadLabels);
  });

  it('leads each entry to its state, marked on its related states as well', () => {
    const all = (given: SidenavFacts) => {
      const entries = buildSidenavItems(given);
      return [...entries.messageItems, ...entries.contactItems, ...entries.restItems];
    };
    const targets = Object.fromEntries(
      all(facts([RECEIVE, SEND])).map((item) => [item.label, [item.state, item.stateParams ?? null, item.additionalActiveStates ?? null]]),
    );
    const folderMarks = (label: string) => [
      { state: 'conversations.view', params: { label } },
      { state: 'conversations.open', params: { label } },
    ];
    // toEqual ignores key order, so this checks targets and not their order. Settings leads to the
    // profile because facts defaults to a wide screen.
    expect(targets).toEqual({
      INBOX: ['conversations.label', { label: 'inbox' }, folderMarks('inbox')],
      DRAFTS: ['drafts.index', null, [{ state: 'drafts' }]],
      ARCHIVE: ['conversations.label', { label: 'archive' }, folderMarks('archive')],
      TRASH: ['conversations.label', { label: 'trash' }, folderMarks('trash')],
      'CONTACTS-ALL': ['contacts.all', { listType: 'all' }, [{ state: 'contacts.view', params: { listType: 'all' } }]],
      'CONTACTS-PERSONAL': ['contacts.personal', { listType: 'personal' }, [{ state: 'contacts.view', params: { listType: 'personal' } }]],
      'CONTACTS-SHARED': ['contacts.organization', { listType: 'organization' }, [{ state: 'contacts.view', params: { listType: 'organization' } }]],
      SUPPORT: ['settings.support', null, null],
      SETTINGS: ['settings.profile', null, [{ state: 'settings' }]],
    });
    // Narrow screens open the settings list; forms mode's page carries the form set's theme.
    expect(all(facts([], { wide: false })).find((item) => item.label === 'SETTINGS')?.state).toBe('settings');
    // Without scopes the message section is empty too, which leaves this one entry for the whole
    // drawer.
    expect(all(facts([], { formsMode: { theme: 'brisane' } }))).toEqual([
      { state: 'specials-about', stateParams: { theme: 'brisane' }, label: 'SPECIALINFO', icon: 'help' },
    ]);
  });
});
