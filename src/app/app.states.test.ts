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

  it.each([
    ['both ids open the report page', '/pod?conversation=c1&message=m1&recipient=r1', 'pod'],
    ['a conversation without a message opens the inbox', '/pod?conversation=c1', 'conversations.label'],
    ['neither opens the inbox', '/pod', 'conversations.label'],
  ])('the proof-of-delivery address: %s', async (_, url, expected) => {
    router.urlService.url(url);
    router.urlService.listen();
    router.urlService.sync();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.globals.current.name).toBe(expected);
    if (expected !== 'pod') {
      expect(router.globals.params['label']).toBe('inbox');
    }
  });

  it('registers the admin hand-off under a parent that never comes, so its address opens nothing', () => {
    expect(router.stateRegistry.get('authentication.admin')).toBeNull();
    expect(router.stateRegistry.get('_app_layout')?.data).toMatchObject({ scopesRequired: ['LIMITEDACCESS'], bodyClass: 'app' });
  });
});
