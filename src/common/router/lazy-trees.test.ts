import { services, type StateDeclaration } from '@uirouter/angular';
// The module build's own copy of the router's services, which the area loader reads; the
// running app has one copy, the test runner loads both builds.
import { services as moduleServices } from '@uirouter/core/lib-esm/common/coreservices';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, navigate, settle, shown } from '../../testing/router-harness';
import { installLazyTreeHook, lazyStates } from './lazy-trees';
import { configureUrlRules } from './url-rules';

/** What the stand-ins load: a frame with its pages, and a page of its own reached by name. */
const PAGES: StateDeclaration[] = [
  { name: 'frame', abstract: true },
  { name: 'card', parent: 'frame', url: '/card/{id}?mode', params: { mode: { value: null } } },
  { name: 'card-edit', parent: 'frame', url: '/card/{id}/edit' },
  { name: 'help', parent: 'frame', url: '/help' },
];

describe('states that load together behind stand-ins', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<StateDeclaration[]>>>;

  function start() {
    // Each load hands out fresh copies, because the router attaches its own record to a
    // declaration it registers and `PAGES` is shared by all the tests.
    load = vi.fn(async () => PAGES.map((state) => ({ ...state })));
    const router = createTestRouter([
      { name: 'login', url: '/login' },
      { name: '_errors', abstract: true },
      { name: '_errors.not_found' },
      ...lazyStates(load, [{ state: 'card', url: '/card' }, { state: 'help' }, { state: 'frame' }]),
    ]);
    Object.assign(moduleServices, { $q: services.$q, $injector: services.$injector });
    configureUrlRules(router);
    installLazyTreeHook(router.transitionService);
    router.urlService.listen();
    return router;
  }

  async function open(router: ReturnType<typeof start>, address: string) {
    router.urlService.url(address);
    await settle(router);
    return shown(router);
  }

  beforeEach(() => sessionStorage.clear());

  it.each([
    ['an address under a stand-in', '/card/7?mode=full', { name: 'card', params: { id: '7', mode: 'full' } }],
    ['a page below it by its own address', '/card/7/edit', { name: 'card-edit', params: { id: '7' } }],
    ['an address under it that no page takes', '/card', { name: '_errors.not_found', params: {} }],
  ])('%s reaches its page once they have loaded', async (_case, address, expected) => {
    const router = start();
    expect(router.stateService.href('card', { id: '7' })).not.toBe('#/card/7');
    expect(await open(router, address)).toMatchObject(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // With no address as its source, the navigation keeps the caller's target and parameters, and
  // they must survive the redirect. The move to `help` needs no second load, as the first one
  // registered all of `PAGES`.
  it('reaches a page by its name with its parameters, and loads them once for every stand-in', async () => {
    const router = start();
    expect(await navigate(router, 'card', { id: '3', mode: 'short' })).toMatchObject({ name: 'card', params: { id: '3', mode: 'short' } });
    expect(await navigate(router, 'help')).toMatchObject({ name: 'help' });
    expect(load).toHaveBeenCalledTimes(1);
    // Every stand-in has made way for its state: addresses and links are the pages' own.
    expect(router.stateRegistry.get().filter((state) => state.name?.endsWith('.**'))).toEqual([]);
    expect(router.stateService.href('card-edit', { id: '3' })).toBe('#/card/3/edit');
  });

  it('tries again after a failed load', async () => {
    const router = start();
    // Applies to the next call alone; the one after it falls back to the list of pages. It has to
    // follow `start`, which replaces the mock.
    load.mockRejectedValueOnce(new Error('offline'));
    await navigate(router, 'help');
    expect(shown(router).name).not.toBe('help');
    expect(await navigate(router, 'help')).toMatchObject({ name: 'help' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
