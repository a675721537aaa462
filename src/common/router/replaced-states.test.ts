import { UIRouter, memoryLocationPlugin, servicesPlugin, type StateDeclaration } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installReplacedStatesHook } from './replaced-states';

describe('a navigation left holding states that a lazy load replaced', () => {
  let router: UIRouter;
  let failures: unknown[];
  const area: StateDeclaration = { name: 'area', abstract: true, url: '/area' };
  const list: StateDeclaration = { name: 'area.list', url: '/{label}', resolve: { rows: () => ['first row'] } };

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'login', url: '/login' });
    router.stateRegistry.register(area);
    router.stateRegistry.register(list);
    failures = [];
    router.stateService.defaultErrorHandler((failure) => failures.push(failure));
  });

  afterEach(() => router.dispose());

  /** Another navigation's load registers the area anew while this one waits in a guard. */
  async function navigateWhileReplaced(replaceIn: 'onBefore' | 'onStart' | 'onEnter'): Promise<unknown> {
    await router.stateService.go('login');
    let replaced = false;
    const replace = async () => {
      if (replaced) {
        return;
      }
      replaced = true;
      await Promise.resolve();
      router.stateRegistry.deregister('area');
      router.stateRegistry.register(area);
      router.stateRegistry.register(list);
    };
    if (replaceIn === 'onEnter') {
      router.transitionService.onEnter({ entering: 'area' }, replace, { priority: 3000 });
    } else {
      router.transitionService[replaceIn]({}, replace);
    }
    return router.stateService.go('area.list', { label: 'inbox' }).then(
      () => router.globals.current.name,
      (failure: unknown) => failure,
    );
  }

  it.each(['onBefore', 'onStart', 'onEnter'] as const)('replaced during %s, it starts again and arrives with its data', async (when) => {
    installReplacedStatesHook(router.transitionService);
    expect(await navigateWhileReplaced(when)).toBe('area.list');
    expect(router.globals.params['label']).toBe('inbox');
    expect(router.globals.transition).toBeNull();
    expect(failures).toEqual([]);
    expect((router.stateService.$current as unknown as { self: StateDeclaration }).self).toBe(list);
    const resolved = router.globals.successfulTransitions.peekTail()!.injector().get('rows');
    expect(resolved).toEqual(['first row']);
  });

  it('without the hook the navigation fails inside the router (the fault it mends)', async () => {
    const outcome = await navigateWhileReplaced('onBefore');
    expect(router.globals.current.name).toBe('login');
    expect(String((outcome as { detail?: unknown }).detail)).toMatch(/TypeError/);
  });

  it('leaves a navigation with current states alone: it runs once', async () => {
    installReplacedStatesHook(router.transitionService);
    let starts = 0;
    router.transitionService.onStart({}, () => void starts++);
    await router.stateService.go('area.list', { label: 'archive' });
    expect([router.globals.current.name, starts]).toEqual(['area.list', 1]);
  });
});
