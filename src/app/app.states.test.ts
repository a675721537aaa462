/*
 * Registers the shell states in a bare UI-Router with in-memory locations and checks what the
 * registry then holds. No test starts a transition, so the lazy loading left on the layout state
 * does not run.
 */
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_SHELL_STATES } from './app.states';

describe('the shell states', () => {
  let router: UIRouter;

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'conversations', abstract: true, url: '/conversations' });
    router.stateRegistry.register({ name: 'conversations.label', url: '/{label}' });
    // Only the data and the entry steps matter here; the screens are the layouts' business.
    for (const { component: _component, resolve: _resolve, ...state } of APP_SHELL_STATES) {
      router.stateRegistry.register(state);
    }
    router.stateService.defaultErrorHandler(() => {});
  });

  afterEach(() => router.dispose());

  it('registers the admin hand-off under a parent that never comes, so its address opens nothing', () => {
    // The registry returns null for a state that is still queued for its parent, and
    // `authentication` is not registered here or among the shell states.
    expect(router.stateRegistry.get('authentication.admin')).toBeNull();
    expect(router.stateRegistry.get('_app_layout')?.data).toMatchObject({ scopesRequired: ['LIMITEDACCESS'], bodyClass: 'app' });
  });
});
