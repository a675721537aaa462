import type { TargetState, Transition } from '@uirouter/angular';
import type { OrganizationRecord } from '../../lib/models/organization';
import type { SubscriptionInfo } from '../../lib/models/subscription-info';
import { ErrorStates } from '../../lib/models/states';
import { OrganizationPageStates } from './organization.state-names';

/** Raised by the default-unit resolve: the transition fails through the router's error handling. */
export class NoDefaultUnitError extends Error {
  constructor() {
    super('The organisation has no default unit');
    this.name = 'NoDefaultUnitError';
  }
}

/** The id of the organisation level: the first unit marked default. */
export function defaultUnitOf(organization: Pick<OrganizationRecord, 'organizationalUnits'>): string {
  const unit = (organization.organizationalUnits ?? []).find((entry) => entry.isDefault);
  if (!unit) {
    throw new NoDefaultUnitError();
  }
  return unit.id;
}

/** A page that only a subscription with the feature has; without it the address does not exist. */
export function requireFeature(feature: string) {
  return async (transition: Transition): Promise<TargetState | undefined> => {
    const subscription = (await transition.injector().getAsync('subscriptionInfo')) as SubscriptionInfo;
    return subscription.features.has(feature) ? undefined : transition.router.stateService.target(ErrorStates.notFound);
  };
}

/** The default unit is edited as the organisation itself, on the organisation account page. */
export function unitEntry(feature: string) {
  const gate = requireFeature(feature);
  return async (transition: Transition): Promise<TargetState | undefined> => {
    const gated = await gate(transition);
    if (gated) {
      return gated;
    }
    const defaultUnit = (await transition.injector().getAsync('defaultOrganizationalUnitUuid')) as string;
    return transition.params()['unitId'] === defaultUnit ? transition.router.stateService.target(OrganizationPageStates.profile) : undefined;
  };
}
