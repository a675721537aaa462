/*
 * Compares the state names declared in the tables with those that the screen visits cover or
 * NOT_VISITED lists, so a newly declared state fails here until it is entered in one of the two.
 */
import { SHARED_STATE_TABLES } from '../src/lib/models/states';
import { MobappStates } from '../src/mobapp/state-names';
import { OrganizationPageStates } from '../src/app/organization/organization.state-names';
import { OrganisationHarnessStates } from '../src/admin/harness.state-names';
import { expect, test } from './support/fixtures';
import { NOT_VISITED, SCREEN_GROUPS } from './support/screens-visits';


test('every state in the tables is visited, or named with the reason it cannot be', () => {
  const tables = [...SHARED_STATE_TABLES.map((table) => table.names), MobappStates, OrganizationPageStates, OrganisationHarnessStates];
  const declared = [...new Set(tables.flatMap((names) => Object.values(names)))].sort();
  // settles may be absent, one name or a list; the inner flat turns each form into a list.
  const visited = SCREEN_GROUPS.flatMap((group) => group.visits.flatMap((visit) => [visit.state, ...[visit.settles ?? []].flat()]));
  const covered = [...new Set([...visited, ...Object.keys(NOT_VISITED)])].sort();
  expect(covered).toEqual(declared);
  // The union above would hide a state that is both visited and excused.
  expect(visited.filter((state) => state in NOT_VISITED)).toEqual([]);
});
