import { HookResult, Transition } from '@uirouter/core';
import { isFormsMode } from '../../lib/models/app-context';
import type { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import type { MessengerService } from '../../lib/services/messenger/messenger.service';

/** Pages that exist only in the normal context. */
const NORMAL_CONTEXT_ONLY = ['settings.', 'organization.', 'contacts.'];

export function needsNormalContext(stateName: string): boolean {
  return NORMAL_CONTEXT_ONLY.some((part) => stateName.includes(part));
}

/**
 * In a form context, stops a navigation to a page of the normal context and offers to leave
 * the form context for it; confirmed, the page reloads in the normal context on that page.
 */
export function formsModeGuard(switcher: AppSwitcherService, messenger: MessengerService): (transition: Transition) => HookResult {
  return (transition) => {
    const context = switcher.getContext();
    const target = transition.to().name ?? '';
    // A lazily loaded area's stand-in ("settings.**") has no address of its own to reload
    // into: the navigation goes on to load the area and is asked about once it names the page.
    if (!isFormsMode(context) || !needsNormalContext(target) || target.endsWith('.**')) {
      return true;
    }
    const params = transition.params();
    messenger.confirm('app-switcher.CONFIRM.SWITCH', '', { theme: context.name }).then(
      () => switcher.switchContext(switcher.getDefaultContext(), target, params),
      // Cancelling is no failure: the user stays where they are.
      () => undefined,
    );
    return false;
  };
}
