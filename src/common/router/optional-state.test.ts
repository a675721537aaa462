/*
 * Tries `goIfRegistered` on a real router kept in memory, with a state that is missing, one that
 * is registered and one that exists only after a lazy load. Besides the returned boolean, the
 * missing case watches the two ways an error could leak out: the router's default error handler
 * and the process's unhandled rejections.
 */
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goIfRegistered } from './optional-state';

describe('goIfRegistered', () => {
  let router: UIRouter;
  const failures = vi.fn();

  beforeEach(() => {
    failures.mockReset();
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'home', url: '/home' });
    router.stateService.defaultErrorHandler(failures);
  });

  afterEach(() => router.dispose());

  it('does nothing, quietly, where the state is not registered', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await router.stateService.go('home');
      await expect(goIfRegistered(router.stateService, 'organization.overview')).resolves.toBe(false);
      // Unhandled rejections are reported after the pending promise callbacks have run, so one
      // timer turn must pass before their absence means anything.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.globals.current.name).toBe('home');
      expect(failures).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would outlive a failed assertion without this.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('moves to a registered state, and to one behind a lazily loaded area', async () => {
    await expect(goIfRegistered(router.stateService, 'home')).resolves.toBe(true);
    router.stateRegistry.register({
      name: 'organization.**',
      url: '/organization',
      lazyLoad: async () => {
        router.stateRegistry.register({ name: 'organization', url: '/organization', abstract: true });
        router.stateRegistry.register({ name: 'organization.overview', url: '/overview' });
        return {};
      },
    });
    await expect(goIfRegistered(router.stateService, 'organization.overview')).resolves.toBe(true);
    expect(router.globals.current.name).toBe('organization.overview');
  });
});
