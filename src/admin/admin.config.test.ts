/*
 * Compares the router states that three application configurations register, without starting an
 * application. The helper walks a configuration's nested providers and gathers the state names,
 * and the tests look in that list for names of the organisation area. The phone and web
 * configurations must have none, while the harness must have the phone's states and its own.
 */
import type { ApplicationConfig } from '@angular/core';
import { UIROUTER_MODULE_TOKEN, type Ng2StateDeclaration } from '@uirouter/angular';
import { describe, expect, it } from 'vitest';
import { SHARED_STATES, appConfig } from '../app/app.config';
import { mobappConfig } from '../mobapp/mobapp.config';
import { adminConfig } from './admin.config';

/** Every state a configuration registers through its providers, lazily loaded stand-ins included. */
function statesOf(config: ApplicationConfig): string[] {
  const names: string[] = [];
  // Lists are walked at any depth. A bare class provider is a function, so it matches neither
  // branch and adds nothing.
  const visit = (provider: unknown): void => {
    if (Array.isArray(provider)) {
      provider.forEach(visit);
    } else if (provider && typeof provider === 'object') {
      const record = provider as { provide?: unknown; useValue?: { states?: Ng2StateDeclaration[] }; ɵproviders?: unknown[] };
      if (record.provide === UIROUTER_MODULE_TOKEN) {
        names.push(...(record.useValue?.states ?? []).map((state) => state.name ?? ''));
      }
      // Angular wraps environment providers in an object with this internal field, so states
      // registered through such a wrapper are found only by descending into it.
      record.ɵproviders?.forEach(visit);
    }
  };
  visit(config.providers);
  return names;
}

describe('which configurations have the organisation area', () => {
  it.each([
    ['phone', mobappConfig],
    ['web', appConfig],
  ])('the %s configuration registers no organisation state, not even a stand-in', (_name, config) => {
    const names = statesOf(config);
    // Shows that the walk found states at all; an empty list would pass the next check.
    expect(names).toContain('_app_layout');
    expect(names.filter((name) => name.startsWith('organization'))).toEqual([]);
    expect(SHARED_STATES.filter((state) => state.name?.startsWith('organization'))).toEqual([]);
  });

  it('the harness adds the area and its own account and host pages to the phone configuration', () => {
    const names = statesOf(adminConfig);
    expect(names).toEqual(expect.arrayContaining([...statesOf(mobappConfig), 'organization.**', 'organization.account', 'organization.communication-log', 'organization.host-accounts']));
  });
});
