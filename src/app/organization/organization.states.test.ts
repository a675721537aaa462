/*
 * Runs the real route table in a bare UI-Router core with an in-memory location, without Angular
 * or a browser. Before each test the states are registered without their components, and the two
 * resolves that call services are swapped for counting fakes. The fakes read `features` and
 * `organization` when a transition runs, so a test changes those variables first and then
 * navigates with `open`. The assertions look at the state that was reached, the number of fetches,
 * the collected failures and the resolved values.
 */
import { UIRouter, memoryLocationPlugin, servicesPlugin, type ResolvableLiteral, type StateDeclaration } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMigratedHook } from '../../common/router/guards';
import { UUID_PARAM_TYPE } from '../../common/router/param-types';
import type { OrganizationRecord } from '../../lib/models/organization';
import { SubscriptionInfo } from '../../lib/models/subscription-info';
import { OrganizationRoutes } from './organization.states';

const DEFAULT_UNIT = '1b2c3d4e-5f6a-4b7c-8d8e-9f0a1b2c3d4e';
const OTHER_UNIT = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';
const ALL_FEATURES = ['EmailDnsSettings', 'DomainClaims', 'CustomizeNotificationMessage', 'Specials', 'OrganizationalUnits'];

describe('the organisation route table', () => {
  let router: UIRouter;
  let fetched: { organization: number; subscription: number };
  let features: string[];
  let organization: Pick<OrganizationRecord, 'organizationalUnits' | 'isInboundDirectDeliveryEnabled'>;
  let failures: unknown[];

  /** The table as registered, with the two service calls counted instead of made. */
  const withCountedCalls = (state: StateDeclaration): StateDeclaration => ({
    ...state,
    ...(state.resolve
      ? {
          resolve: (state.resolve as ResolvableLiteral[]).map((resolvable): ResolvableLiteral =>
            resolvable.token === 'organization'
              ? { token: 'organization', resolveFn: () => (fetched.organization++, structuredClone(organization)) }
              : resolvable.token === 'subscriptionInfo'
                ? { token: 'subscriptionInfo', resolveFn: () => (fetched.subscription++, new SubscriptionInfo({ features })) }
                : resolvable,
          ),
        }
      : {}),
  });

  beforeEach(() => {
    fetched = { organization: 0, subscription: 0 };
    features = [...ALL_FEATURES];
    // The default unit is deliberately second, so code that simply took the first unit would yield
    // the wrong id.
    organization = {
      isInboundDirectDeliveryEnabled: true,
      organizationalUnits: [
        { id: OTHER_UNIT, name: 'Reception', isDefault: false, accounts: 0 },
        { id: DEFAULT_UNIT, name: 'Orvane Care', isDefault: true, accounts: 2 },
      ],
    };
    failures = [];
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    // Must come before the states are registered: the router looks the type up while compiling a
    // URL, and an unknown name in `{unitId:uuid}` would be read as a regular expression matching
    // the text "uuid".
    router.urlService.config.type('uuid', UUID_PARAM_TYPE);
    installMigratedHook(router.transitionService);
    for (const state of [
      { name: '_app_layout', abstract: true },
      { name: 'elsewhere', url: '/elsewhere' },
      { name: 'redirect-to-new-webapp', url: '/redirect?url' },
      { name: '_errors', abstract: true },
      { name: '_errors.not_found', url: '/not-found' },
      ...OrganizationRoutes.map(({ component: _component, views: _views, ...state }) => withCountedCalls(state as StateDeclaration)),
    ]) {
      router.stateRegistry.register(state);
    }
    // Collects failures for counting, in place of the router's default handler, which logs them to
    // the console.
    router.stateService.defaultErrorHandler((failure) => failures.push(failure));
  });

  afterEach(() => router.dispose());

  const open = async (name: string, params?: object) => {
    // `go` rejects when a transition fails. That is swallowed so that a test can check where the
    // router ended up; the failure itself still reaches the error handler.
    await router.stateService.go(name, params).catch(() => undefined);
    return { name: router.globals.current.name, params: router.globals.params };
  };

  it('fetches the organisation and the subscription once per entry into the area, the pages with their own record again', async () => {
    // Two organisation fetches: one for the parent state and one for the units page, which
    // declares the same token again. The subscription is resolved on the parent only.
    expect((await open('organization.units')).name).toBe('organization.units');
    expect(fetched).toEqual({ organization: 2, subscription: 1 });
    expect((await open('organization.dns-settings')).name).toBe('organization.dns-settings');
    expect((await open('organization.services')).name).toBe('organization.services');
    // Still 2 and 1: the parent stays entered between these pages, so they reuse its values.
    expect(fetched).toEqual({ organization: 2, subscription: 1 });
    await open('elsewhere');
    await open('organization.domains');
    // Leaving the area dropped the parent's values, so coming back adds one fetch of each. The
    // domains page has no record of its own, which makes it 3 and not 4.
    expect(fetched).toEqual({ organization: 3, subscription: 2 });
  });

  it.each([
    ['organization.dns-settings', 'EmailDnsSettings', {}],
    ['organization.domains', 'DomainClaims', {}],
    ['organization.notifications', 'CustomizeNotificationMessage', {}],
    ['organization.specials', 'Specials', {}],
    ['organization.units', 'OrganizationalUnits', {}],
    ['organization.unit', 'OrganizationalUnits', { unitId: OTHER_UNIT }],
    // The gate comes before the default unit's redirect.
    ['organization.unit', 'OrganizationalUnits', { unitId: DEFAULT_UNIT }],
  ])('%s without %s is not found', async (name, feature, params) => {
    // Takes effect because the fake subscription is built from this variable only when the parent
    // state is entered.
    features = ALL_FEATURES.filter((candidate) => candidate !== feature);
    expect((await open(name, params)).name).toBe('_errors.not_found');
  });

  it.each([
    ['organization.unit', { unitId: DEFAULT_UNIT }, '/admin/organization-account'],
    ['organization.subscription', { update: 'true' }, '/admin/subscription'],
    ['organization.accounts', {}, '/admin/accounts'],
    ['organization.data-export', {}, '/admin/organization-account#export-user-data'],
  ])('%s %j goes to the newer web application at %s', async (name, params, url) => {
    // The default unit takes two redirects, first to the profile state and from there to that
    // state's new address. The `update` parameter of the subscription page does not appear in the
    // target address.
    expect(await open(name, params)).toMatchObject({ name: 'redirect-to-new-webapp', params: { url } });
  });

  it('opens another unit, and has no page for an id that is not a lower-case version-4 uuid', async () => {
    expect((await open('organization.unit', { unitId: OTHER_UNIT })).name).toBe('organization.unit');
    // Three addresses without a page: an upper-case id, an id whose third group starts with 1
    // instead of 4, and a service id that is no uuid at all.
    for (const path of [`/organization/unit/${OTHER_UNIT.toUpperCase()}`, '/organization/unit/2c3d4e5f-6a7b-1c8d-9e9f-0a1b2c3d4e5f', '/organization/services/x']) {
      expect(router.urlService.match({ path, search: {}, hash: '' }), path).toBeFalsy();
    }
    // The counterpart to the misses above: a well-formed id does match, so those fail on the id
    // and not on the path.
    expect(router.urlService.match({ path: `/organization/services/${OTHER_UNIT}`, search: {}, hash: '' })?.rule).toBeTruthy();
  });

  it('without a default unit fails the unit pages but opens the others', async () => {
    organization.organizationalUnits = organization.organizationalUnits.map((unit) => ({ ...unit, isDefault: false }));
    for (const name of ['organization.units', 'organization.notifications']) {
      // An empty name is the router's root state. No state has been entered yet in this test, and
      // a failed transition leaves the current state as it was.
      expect((await open(name)).name, name).toBe('');
    }
    expect(failures).toHaveLength(2);
    // These pages use the parent's record and never ask for the default unit, so its absence does
    // not touch them.
    for (const name of ['organization.dns-settings', 'organization.domains', 'organization.services', 'organization.specials']) {
      expect((await open(name)).name).toBe(name);
    }
  });

  it('hands the pages what they bind', async () => {
    await open('organization.units');
    // The router clears `transition` once it has finished, so the last successful one is the usual
    // source here.
    const transition = router.globals.transition ?? router.globals.successfulTransitions.peekTail();
    const injector = transition!.injector();
    expect(injector.get('defaultOrganizationalUnitUuid')).toBe(DEFAULT_UNIT);
    expect(injector.get('organizationalUnits')).toHaveLength(2);
    await open('organization.dns-settings');
    expect(router.globals.successfulTransitions.peekTail()!.injector().get('isInboundDirectDeliveryEnabled')).toBe(true);
  });
});
