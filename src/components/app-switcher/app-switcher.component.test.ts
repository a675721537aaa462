/*
 * Runs the context chooser against the switcher service with two of its methods replaced: the
 * offered contexts come from a variable the tests set, and a switch is recorded instead of carried
 * out. A stored context has to be in `localStorage` before the component is created, because the
 * component takes its current context once, at construction. The tests then either click through
 * the rendered buttons or look at the switches that the component's own check of the stored
 * context makes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../lib/models/app-context';
import { AuthEvents } from '../../lib/models/auth';
import { APP_ICON, AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { resetThemes } from '../../testing/themes';
import { AppSwitcherComponent } from './app-switcher.component';

const NORMAL: AppContext = { name: 'Kelvra', icon: APP_ICON };
const ORVANE: AppContext = { specialId: 'sp-1', name: 'Orvane intake', icon: 'assets/v2/themes/orvane/icon.svg', theme: 'orvane' };
const BRISANE: AppContext = { specialId: 'sp-2', name: 'Brisane referral', icon: 'assets/v2/themes/brisane/icon.svg', theme: 'brisane' };

describe('AppSwitcherComponent', () => {
  // The `getContexts` spy reads this variable on each call, so a test can change the offer before
  // rendering or between two loads.
  let contexts: AppContext[];
  let switchContext: ReturnType<typeof vi.fn>;
  let getContexts: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    contexts = [NORMAL, ORVANE, BRISANE];
    TestBed.configureTestingModule({ providers: provideTestTranslations() });
  });

  afterEach(() => resetThemes());

  /** Starts the chooser with the given stored context. */
  async function render(stored?: Partial<AppContext>) {
    if (stored) {
      localStorage.setItem('application.context', JSON.stringify(stored));
    }
    const service = TestBed.inject(AppSwitcherService);
    getContexts = vi.spyOn(service, 'getContexts').mockImplementation(() => Promise.resolve(contexts));
    // The stub does nothing, so the component lives on with its original `current` after a switch
    // and can be checked a second time.
    switchContext = vi.spyOn(service, 'switchContext').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AppSwitcherComponent);
    fixture.autoDetectChanges();
    // The list arrives through a promise that `ngOnInit` starts but does not return, so the
    // buttons can be looked for only after waiting.
    await settle();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up afresh on each call, since opening and closing the list adds and removes elements.
    const toggle = () => host.querySelector<HTMLButtonElement>('button.toggle');
    const entries = () => [...host.querySelectorAll<HTMLButtonElement>('button.context')];
    const click = async (button: HTMLElement | null) => {
      button!.click();
      await fixture.whenStable();
    };
    return { fixture, host, toggle, entries, click };
  }

  it('shows nothing while there is only one context', async () => {
    contexts = [NORMAL];
    const { host } = await render();
    expect(host.querySelector('button')).toBeNull();
  });

  it('opens and closes a list of every context, the current one marked', async () => {
    // `sp-1` is among the offered contexts, so the check makes no switch and the chooser just
    // renders.
    const { toggle, entries, click, host } = await render(ORVANE);
    expect(host.querySelector('.toggle img')!.getAttribute('src')).toBe(ORVANE.icon);
    expect(toggle()!.getAttribute('aria-expanded')).toBe('false');
    expect(toggle()!.textContent).toContain('arrow_drop_down');
    expect(entries()).toEqual([]);

    await click(toggle());
    expect(toggle()!.getAttribute('aria-expanded')).toBe('true');
    expect(toggle()!.textContent).toContain('arrow_drop_up');
    expect(entries().map((entry) => entry.textContent!.trim())).toEqual(['Kelvra', 'Orvane intake', 'Brisane referral']);
    // Contexts are compared by `specialId`: the entries have none, `sp-1` and `sp-2`, so against a
    // stored `sp-1` just the middle one matches.
    expect(entries().map((entry) => entry.classList.contains('active'))).toEqual([false, true, false]);
    expect(entries()[2]!.querySelector('img')!.getAttribute('src')).toBe(BRISANE.icon);

    await click(toggle());
    expect(entries()).toEqual([]);
  });

  it('marks the normal context in normal mode, ignores a tap on the current entry and reloads into the inbox for another', async () => {
    const { toggle, entries, click } = await render();
    await click(toggle());
    // With nothing stored, neither the current context nor the first entry has a `specialId`, and
    // two absent ids count as the same form.
    expect(entries().map((entry) => entry.classList.contains('active'))).toEqual([true, false, false]);

    await click(entries()[0]!);
    expect(switchContext).not.toHaveBeenCalled();
    // `activateContext` returns early for the current form and never touches `open`, so the list
    // stays open.
    expect(entries()).toHaveLength(3);

    await click(entries()[2]!);
    // A choice by hand passes the inbox label along; the switches made by the check pass no
    // parameters.
    expect(switchContext).toHaveBeenCalledWith(BRISANE, 'conversations.label', { label: 'inbox' });
  });

  describe('checking the stored context', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    // The outer `beforeEach` runs first, which matters because the test bed can no longer be
    // configured once something has been injected.
    beforeEach(() => (warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined)));

    // Each case holds the stored context, the offer, the expected warning or null, and the target.
    // `sp-gone` is not in an offer of no id and `sp-1`, so the default context is taken. Theme
    // `brisane` without a `specialId` finds the third context, which is taken with a debug entry
    // and no warning.
    it.each<[string, Partial<AppContext>, AppContext[], string | null, AppContext]>([
      ['a form that is no longer offered', { ...ORVANE, specialId: 'sp-gone' }, [NORMAL, ORVANE], 'Appswitcher resumed with special not active (anymore)', NORMAL],
      ['a theme without form, no form of that theme', { name: 'x', icon: 'y', theme: 'orvane' }, [NORMAL, BRISANE], 'Appswitcher theme is not defined (anymore)', NORMAL],
      ['a theme without form, with a form of that theme', { name: 'x', icon: 'y', theme: 'brisane' }, [NORMAL, ORVANE, BRISANE], null, BRISANE],
    ])('leaves %s for the right context, reloading into the list', async (_, stored, offered, warning, target) => {
      contexts = offered;
      await render(stored);
      expect(switchContext).toHaveBeenCalledTimes(1);
      expect(switchContext).toHaveBeenCalledWith(target, 'conversations.label');
      if (warning) {
        expect(warn).toHaveBeenCalledWith(warning, { contexts, current: expect.objectContaining({ theme: stored.theme }) });
      } else {
        expect(warn).not.toHaveBeenCalled();
      }
    });

    it('keeps a form context that is offered, and checks again when the scopes change', async () => {
      await render(ORVANE);
      expect(switchContext).not.toHaveBeenCalled();
      // The offer has to shrink before the broadcast, because the load it triggers reads this
      // variable.
      contexts = [NORMAL];
      TestBed.inject(EventBus).broadcast(AuthEvents.scopesChanged, { scopes: [] });
      await settle();
      // One call comes from `ngOnInit`, the other from the scope change; the second no longer
      // finds `sp-1` and falls back to the default context.
      expect(getContexts).toHaveBeenCalledTimes(2);
      expect(switchContext).toHaveBeenCalledWith(NORMAL, 'conversations.label');
    });
  });
});
