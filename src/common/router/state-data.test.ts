import { describe, expect, it } from 'vitest';
import { Scopes } from '../../lib/models/auth';
import { createTestRouter } from '../../testing/router-harness';
import { stateData } from './state-data';

describe('stateData', () => {
  const router = createTestRouter([
    { name: 'layout', abstract: true, data: { scopesRequired: [Scopes.LIMITEDACCESS], bodyClass: 'app', doNotTrack: true } },
    { name: 'layout.list', data: { bodyClass: 'app conversations', title: 'List' } },
    { name: 'layout.list.item', data: { doNotTrack: false, authorizationRequired: false } },
    { name: 'bare' },
  ]);
  const of = (name: string) => stateData(router.stateRegistry.get(name));

  it.each([
    ['a state without data has every default', 'bare', { authorizationRequired: true, scopesRequired: [], bodyClass: null, doNotTrack: false, isMigrated: false, migratedUrl: null, title: null }],
    ['a child inherits what it does not set', 'layout.list', { scopesRequired: [Scopes.LIMITEDACCESS], bodyClass: 'app conversations', doNotTrack: true, title: 'List' }],
    ["the state's own flag wins, also when it turns one off", 'layout.list.item', { authorizationRequired: false, doNotTrack: false, bodyClass: 'app conversations', scopesRequired: [Scopes.LIMITEDACCESS] }],
  ])('%s', (_case, name, expected) => {
    expect(of(name)).toMatchObject(expected);
  });

  it('reads a declaration, the registered state and nothing alike', () => {
    expect(stateData(router.stateRegistry.get('layout.list.item').$$state!())).toEqual(of('layout.list.item'));
    expect(stateData({ name: 'unregistered', data: { isMigrated: true, migratedUrl: '/x' } })).toMatchObject({ isMigrated: true, migratedUrl: '/x' });
    expect(stateData(undefined).authorizationRequired).toBe(true);
  });
});
