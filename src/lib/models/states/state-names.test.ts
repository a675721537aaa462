import type { Ng2StateDeclaration } from '@uirouter/angular';
import { describe, expect, it } from 'vitest';
import { SHARED_STATES } from '../../../app/app.config';
import { WEB_LOGIN_STATES } from '../../../auth/auth.states';
import { CONTACT_STATES } from '../../../app/contacts/contacts.states';
import { DRAFT_STATES } from '../../../app/drafts/drafts.states';
import { CONVERSATION_STATES } from '../../../app/conversations/conversations.states';
import { ERROR_STATES } from '../../../errors/errors.states';
import { SETTINGS_STATES } from '../../../app/settings/settings.states';
import { MOBAPP_STATES } from '../../../mobapp/mobapp.states';
import { MobappStates } from '../../../mobapp/state-names';
import { ADMIN_HARNESS_STATES } from '../../../admin/admin.states';
import { ORGANIZATION_AREA } from '../../../app/organization/organization.routes';
import { OrganizationRoutes } from '../../../app/organization/organization.states';
import { OrganisationHarnessStates } from '../../../admin/harness.state-names';
import { OrganizationPageStates } from '../../../app/organization/organization.state-names';
import { AUTH_PAGE_STATES } from '../../../auth/auth-pages.states';
import { LANDING_PAGE_STATES } from '../../../landing/landing-pages.states';
import { AuthStates, LandingStates, SHARED_STATE_TABLES, type StateTable } from '.';

/** What each build registers, and the tables that its code navigates by. */
const BUILDS: { build: string; states: Ng2StateDeclaration[]; tables: readonly StateTable[] }[] = [
  { build: 'web', states: [...WEB_LOGIN_STATES, ...SHARED_STATES], tables: SHARED_STATE_TABLES },
  {
    build: 'phone',
    states: [...SHARED_STATES, ...MOBAPP_STATES],
    tables: [...SHARED_STATE_TABLES, { area: 'mobapp', names: MobappStates, comingLater: [] }],
  },
  {
    build: 'admin harness',
    states: [...SHARED_STATES, ...MOBAPP_STATES, ...ORGANIZATION_AREA, ...ADMIN_HARNESS_STATES],
    tables: [...SHARED_STATE_TABLES, { area: 'mobapp', names: MobappStates, comingLater: [] }, { area: 'organisation pages', names: OrganizationPageStates, comingLater: [] }, { area: 'organisation harness', names: OrganisationHarnessStates, comingLater: [] }],
  },
];

/** The trees that load on first entry, behind the stand-in (`name.**`) that each build registers. */
const LAZY_TREES: Record<string, Ng2StateDeclaration[]> = {
  '_errors.**': ERROR_STATES,
  'contacts.**': CONTACT_STATES,
  'settings.**': SETTINGS_STATES,
  'organization.**': OrganizationRoutes,
  'drafts.**': DRAFT_STATES,
  'conversations.**': CONVERSATION_STATES,
  ...Object.fromEntries(
    [AuthStates.authorize, AuthStates.sso, AuthStates.forgotPassword, AuthStates.oauthLogin, AuthStates.signupLayout, AuthStates.subscriptionLayout, LandingStates.signup, AuthStates.signupInvite, AuthStates.subscriptionUpgrade].map((name) => [`${name}.**`, AUTH_PAGE_STATES]),
  ),
  ...Object.fromEntries([LandingStates.open, LandingStates.downloadAttachment, LandingStates.mobappSsoSuccess].map((name) => [`${name}.**`, LANDING_PAGE_STATES])),
};

/** The names a build has once every lazily loaded tree has come. */
function registeredBy(states: Ng2StateDeclaration[]): Set<string> {
  const names = new Set<string>();
  for (const state of states) {
    const name = state.name ?? '';
    const tree = name.endsWith('.**') ? LAZY_TREES[name] : [state];
    // A stand-in whose tree this test does not know must be added to it.
    expect(tree, name).toBeDefined();
    tree.forEach((loaded) => names.add(loaded.name ?? ''));
  }
  return names;
}
/**
 * Deduplicated by identity: the nine shared tables are the same objects in all three builds and
 * stay once, while the two `mobapp` entries are separate literals and stay apart. That makes 9 + 1
 * + 3 = 13 cases.
 */
const allTables = [...new Set(BUILDS.flatMap(({ tables }) => tables))];

describe('the tables of state names', () => {
  it.each(allTables.map((table) => [table.area, table] as const))('%s: every name is registered by a build that uses the table, or comes later', (_area, table) => {
    // A shared table is satisfied by the union of all three builds, since a sign-in page may exist
    // in the web build only. Each `mobapp` entry is held against its own build alone.
    const registered = new Set(BUILDS.filter(({ tables }) => tables.includes(table)).flatMap(({ states }) => [...registeredBy(states)]));
    const missing = Object.values(table.names).filter((name) => !registered.has(name) && !table.comingLater.includes(name));
    expect(missing).toEqual([]);
    // A screen that has arrived drops its mark, so that the mark keeps meaning "not built".
    expect(table.comingLater.filter((name) => registered.has(name))).toEqual([]);
  });

  it.each(BUILDS.map(({ build, states, tables }) => [build, states, tables] as const))('the %s build registers no state that its tables leave out', (_build, states, tables) => {
    const named = new Set(tables.flatMap((table) => Object.values(table.names)));
    // The opposite direction, judged build by build without a union. States without a name were
    // entered as the empty text and are dropped here.
    expect([...registeredBy(states)].filter((name) => name && !named.has(name))).toEqual([]);
  });
});

describe('the stand-ins of the pages that load together', () => {
  // A lookup that finds no tree gives undefined, which is in neither list, so ordinary lazy areas
  // such as `contacts.**` fall out.
  const standIns = SHARED_STATES.filter((state) => state.name?.endsWith('.**') && [AUTH_PAGE_STATES, LANDING_PAGE_STATES].includes(LAZY_TREES[state.name]));
  /** A state's whole address pattern, its parents' parts first. */
  const addressOf = (state: Ng2StateDeclaration, tree: Ng2StateDeclaration[]): string => {
    // An explicit `parent` wins; otherwise the name up to its last dot is taken, so `a.b.c` has
    // the parent `a.b`, and a name without a dot has none.
    const parentName = state.parent ?? (state.name?.includes('.') ? state.name.slice(0, state.name.lastIndexOf('.')) : undefined);
    // Searched in the same tree only; a parent declared elsewhere adds nothing to the address and
    // ends the recursion.
    const parent = tree.find((candidate) => candidate.name === parentName);
    return (parent ? addressOf(parent, tree) : '') + (state.url ?? '');
  };

  it.each(standIns.map((state) => [state.name!, state] as const))('%s stands for a state of the list it loads', (name, standIn) => {
    // Cuts the three characters of the suffix: `login-sso.**` has to stand for a state called
    // `login-sso`.
    expect(LAZY_TREES[name].map((state) => state.name)).toContain(name.slice(0, -'.**'.length));
    expect(standIn.lazyLoad).toBeTypeOf('function');
  });

  it.each([
    ['the sign-in frame’s pages', AUTH_PAGE_STATES],
    ['the landing pages', LANDING_PAGE_STATES],
  ])('every address of %s lies under a stand-in’s address', (_list, tree) => {
    const prefixes = standIns.filter((state) => LAZY_TREES[state.name!] === tree && state.url).map((state) => state.url!);
    const addresses = tree.filter((state) => state.url).map((state) => addressOf(state, tree));
    // A plain text prefix is enough; it need not end at a slash. Listing the uncovered addresses
    // makes a failure name them.
    expect(addresses.filter((address) => !prefixes.some((prefix) => address.startsWith(prefix)))).toEqual([]);
  });
});
