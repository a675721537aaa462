/*
 * Runs the subscription hook in a real UIRouter with an in-memory location and a stubbed service
 * whose checks succeed or fail by script. The tests move between states and count the checks,
 * which shows what counts as entering the list and when the checking stops.
 */
import { TestBed } from '@angular/core/testing';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationsService } from './push-notifications.service';
import { installPushSubscriptionHook } from './push-subscription-hook';

describe('the push subscription hook', () => {
  let router: UIRouter;
  let outcomes: ('resolve' | 'reject')[];
  let checks: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'conversations', abstract: true });
    // A change of the dynamic keywords parameter keeps the state active, while a change of label
    // exits and enters it again.
    router.stateRegistry.register({ name: 'conversations.label', params: { label: { value: 'inbox' }, keywords: { value: null, dynamic: true } } });
    router.stateRegistry.register({ name: 'settings' });
    router.stateService.defaultErrorHandler(() => {});
    outcomes = [];
    // Each check uses up one outcome; when none is left, shift gives undefined and the check
    // rejects.
    checks = vi.fn(() => (outcomes.shift() === 'resolve' ? Promise.resolve('sub') : Promise.reject(new Error('not granted'))));
    TestBed.configureTestingModule({
      providers: [
        { provide: UIRouter, useValue: router },
        { provide: PushNotificationsService, useValue: { checkSubscriptions: checks } },
      ],
    });
    TestBed.runInInjectionContext(installPushSubscriptionHook);
  });

  afterEach(() => router.dispose());

  // The hook loads the service on the first entry: an entry ends once that load and the check have settled.
  const go = async (name: string, params: Record<string, unknown> = {}) => {
    await router.stateService.go(name, params);
    await vi.dynamicImportSettled();
    // A timer fires after the pending promise callbacks, so the check's outcome is known before
    // the next move.
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('checks on every entry of the list until a check succeeds, then never again', async () => {
    outcomes = ['reject', 'resolve'];
    await go('settings');
    expect(checks).not.toHaveBeenCalled();
    await go('conversations.label');
    await go('settings');
    await go('conversations.label');
    // The first entry fails and the second succeeds, making two; the later entries must not add a
    // third.
    expect(checks).toHaveBeenCalledTimes(2);
    await go('conversations.label', { label: 'archive' });
    await go('settings');
    await go('conversations.label');
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('does not count a search within the list as an entry', async () => {
    outcomes = ['reject', 'reject'];
    await go('conversations.label');
    await go('conversations.label', { keywords: 'invoice' });
    expect(checks).toHaveBeenCalledTimes(1);
    await go('conversations.label', { label: 'archive' });
    expect(checks).toHaveBeenCalledTimes(2);
  });
});
