/*
 * Runs the switcher's start-up step against a hand-built router with an in-memory location, then
 * navigates and checks where the router ends up. The order in `start` matters: the stored context
 * is written first because the step reads it to decide whether to install the guard, and the first
 * navigation waits until the step has finished. The question and the context switch are spied on,
 * so each test decides the user's answer and no page reloads.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TransitionService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideStartup } from '../../lib/core/startup';
import { AppContext } from '../../lib/models/app-context';
import { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { resetThemes } from '../../testing/themes';
import { provideAppSwitcher } from './forms-mode-guard';

const FORM: AppContext = { specialId: 'sp-1', name: 'Orvane intake', icon: 'x.svg', theme: 'orvane' };

/**
 * The guard looks for `settings.`, `organization.` and `contacts.` with the dot, so the list holds
 * areas with and without a child page, plus `mysettings`, which contains `settings` but no dot.
 */
const STATES = [
  'home',
  'settings',
  'settings.profile',
  'contacts',
  'contacts.personal',
  'organization',
  'organization.accounts',
  'mysettings',
  'specials-about',
];

describe('the forms-mode guard', () => {
  let router: UIRouter;
  let confirm: ReturnType<typeof vi.fn>;
  let switchContext: ReturnType<typeof vi.fn>;

  async function start(stored?: AppContext) {
    if (stored) {
      localStorage.setItem('application.context', JSON.stringify(stored));
    }
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    for (const name of STATES) {
      // `settings.profile` gives the leaf `profile`, whose address the router appends to its
      // parent's. `tab` is declared because the router passes on only parameters a state knows.
      const leaf = name.split('.').at(-1)!;
      router.stateRegistry.register({ name, url: `/${leaf}?{tab}` });
    }
    // A navigation the guard stops counts as an error for the router, whose default handler would
    // write it to the console.
    router.stateService.defaultErrorHandler(() => {});
    // The guard has to be registered on the transition service of the very router the tests
    // navigate with, hence the value provider.
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideAppSwitcher(), provideStartup(), { provide: TransitionService, useValue: router.transitionService }],
    });
    confirm = vi.spyOn(TestBed.inject(MessengerService), 'confirm');
    switchContext = vi.spyOn(TestBed.inject(AppSwitcherService), 'switchContext').mockImplementation(() => undefined);
    // The step loads the guard through dynamic imports; a navigation started earlier would pass
    // without meeting it.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await router.stateService.go('home');
  }

  afterEach(() => {
    router.dispose();
    resetThemes();
  });

  const current = () => router.globals.current.name;
  // A stopped navigation rejects its promise, which is swallowed here so that tests can judge by
  // the current state instead.
  const go = (name: string, params = {}) => router.stateService.go(name, params).catch(() => undefined);

  describe('in a form context', () => {
    beforeEach(() => start(FORM));

    it.each([
      ['settings.profile', false],
      ['contacts.personal', false],
      ['organization.accounts', false],
      ['settings', true],
      ['contacts', true],
      ['mysettings', true],
      ['specials-about', true],
    ])('towards %s lets the navigation pass: %s', async (target, passes) => {
      // A promise that never settles keeps the question open, so neither answer can influence the
      // outcome: the guard has already returned false by then.
      confirm.mockReturnValue(new Promise(() => undefined));
      await go(target);
      expect(current()).toBe(passes ? target : 'home');
      expect(confirm).toHaveBeenCalledTimes(passes ? 0 : 1);
    });

    it('asks to leave with the form’s name; confirmed, it reloads into the target in the normal context', async () => {
      confirm.mockResolvedValue(undefined);
      await go('settings.profile', { tab: 'picture' });
      await settle();
      expect(confirm).toHaveBeenCalledWith('app-switcher.CONFIRM.SWITCH', '', { theme: 'Orvane intake' });
      // Other keys may accompany `tab` in the transition's parameters, so just that one is
      // required.
      expect(switchContext).toHaveBeenCalledWith({ name: 'Kelvra', icon: 'svg/favicon.svg' }, 'settings.profile', expect.objectContaining({ tab: 'picture' }));
      // The guard stops the navigation even when the user agrees; reaching the page is left to the
      // switch, which is a stub here.
      expect(current()).toBe('home');
    });

    it('lets a lazy area load first, then asks about the page itself, which has an address to reload into', async () => {
      confirm.mockResolvedValue(undefined);
      // The first attempt targets `organization.units.**`, which the guard lets through because of
      // its ending. Loading then registers the real state, the router tries again, and this time
      // the guard sees `organization.units` and asks, so there is one question rather than two.
      router.stateRegistry.register({ name: 'organization.units.**', url: '/units', lazyLoad: async () => ({ states: [{ name: 'organization.units', url: '/units' }] }) });
      await go('organization.units');
      await settle();
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(switchContext).toHaveBeenCalledWith(expect.anything(), 'organization.units', expect.anything());
      expect(router.stateService.href('organization.units', {})).toBe('#/organization/units');
    });

    it('keeps the user where they are when they cancel', async () => {
      // A rejected question means cancelled; the guard handles it with an empty callback, so no
      // switch follows.
      confirm.mockRejectedValue(undefined);
      await go('contacts.personal');
      await settle();
      expect(switchContext).not.toHaveBeenCalled();
      expect(current()).toBe('home');
    });
  });

  it('never stops a navigation in the normal context', async () => {
    // With nothing stored the step returns before registering a hook, so the targets that are held
    // back in a form context go through.
    await start();
    for (const target of ['settings.profile', 'contacts.personal', 'organization.accounts']) {
      await go(target);
      expect(current()).toBe(target);
    }
    expect(confirm).not.toHaveBeenCalled();
  });
});
