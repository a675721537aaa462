import { InjectionToken } from '@angular/core';
import { StateRegistry } from '@uirouter/angular';
import { ShowConfetti } from '../../common/functions/show-confetti';
import { ConversationStates, OrganisationStates } from '../../lib/models/states';

/** The tutorial setting that the organisation overview reads for a new administrator. */
export const ADMIN_TUTORIAL_SETTING = 'webapp.showAdminTutorial';

/**
 * Where a new organisation's administrator lands: the organisation overview where this build
 * has it, else the inbox, so nobody is sent to a page that does not exist.
 */
export function organisationLanding(registry: StateRegistry): string {
  return registry.get(OrganisationStates.overview) ? OrganisationStates.overview : ConversationStates.label;
}

/** The subscription pages' message for a failed request, by status. */
export function subscriptionErrorKey(status: number | undefined, messages: Partial<Record<number, string>>): string {
  return (status !== undefined && messages[status]) || 'AUTH.SUBSCRIPTION.ERROR.GENERIC';
}

/** The celebration after an organisation is made; a token, so tests without a canvas can watch it. */
export const CELEBRATE = new InjectionToken<() => void>('celebrate', { providedIn: 'root', factory: () => ShowConfetti });
