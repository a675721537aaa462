import { Injector, inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { LogService } from '../../../lib/services/log/log.service';
import { describeFailure } from '../../describe-failure';
import { ConversationStates } from '../../../lib/models/states';

/** The conversation list: the first place where a signed-in user's device is subscribed. */
export const PUSH_CHECK_STATE = ConversationStates.label;

/**
 * Checks this device's push subscription when the user enters the conversation list, until
 * one check has succeeded in this page life. A refused permission or a failed subscription
 * leaves it open, so the next entry tries again; so does a service that could not be loaded.
 * The service loads with the first entry: it brings the dialogs and toasts along.
 */
export function installPushSubscriptionHook(): void {
  const transitions = inject(UIRouter).transitionService;
  const injector = inject(Injector);
  let checked = false;
  transitions.onSuccess(
    { entering: PUSH_CHECK_STATE },
    () => {
      if (checked) {
        return;
      }
      import('./push-notifications.service')
        .then((m) => injector.get(m.PushNotificationsService).checkSubscriptions())
        .then(
          () => (checked = true),
          (error) => injector.get(LogService).debug('Push subscription check did not complete', { error: describeFailure(error) }),
        );
    },
    { priority: HOOK_PRIORITY.onSuccess.pushSubscription },
  );
}
