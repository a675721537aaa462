/*
 * Checks how the form context is restored, listed and switched, using real browser storage with
 * the reload, the scope check and the form request replaced. The service reads the stored context
 * once, when it is constructed, so a test has to fill storage before its first service() call.
 * Switching is judged by what lands in the two storages and by the state handed to the router,
 * since no page is really reloaded.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../core/location-reload';
import { resetThemes } from '../../../testing/themes';
import { AppContext } from '../../models/app-context';
import { Scopes } from '../../models/auth';
import { Special } from '../../models/special';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { SpecialsService } from '../specials/specials.service';
import { APP_ICON, AppSwitcherService } from './app-switcher.service';

const ORVANE_ICON = 'assets/v2/themes/orvane/icon.svg';
/**
 * The stored icon is deliberately outdated: a restored context has to show its theme's current
 * icon, not this one.
 */
const FORM: AppContext = { specialId: 'sp-1', name: 'Orvane intake', icon: 'stale.svg', theme: 'orvane' };

const special = (id: string, theme: string, status = 'active') => new Special({ id, name: `Form ${id}`, theme, status });

describe('AppSwitcherService', () => {
  let reload: ReturnType<typeof vi.fn>;
  let href: ReturnType<typeof vi.fn>;
  let scopes: string[];
  let listSpecials: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    reload = vi.fn();
    href = vi.fn((name: string) => `#/${name}`);
    // The hasScope mock reads this variable on each call, so a test can change the user's rights
    // by assigning a new array, even after the service exists.
    scopes = [Scopes.SPECIALSUSER];
    TestBed.configureTestingModule({
      providers: [{ provide: LOCATION_RELOAD, useValue: reload }, { provide: StateService, useValue: { href } }],
    });
    vi.spyOn(TestBed.inject(AuthSessionService), 'hasScope').mockImplementation((scope) => scopes.includes(scope));
    // The middle form is inactive and must drop out, leaving sp-1 and sp-3 in the order they were
    // delivered.
    listSpecials = vi
      .spyOn(TestBed.inject(SpecialsService), 'loadSpecials')
      .mockResolvedValue([special('sp-1', 'orvane'), special('sp-2', 'brisane', 'inactive'), special('sp-3', 'brisane')]);
  });

  // The theme class sits on document.body, which outlives the testing module and would leak into
  // the next test.
  afterEach(() => resetThemes());

  const service = () => TestBed.inject(AppSwitcherService);
  const store = (value: unknown) => localStorage.setItem('application.context', JSON.stringify(value));

  describe('at start', () => {
    // An expected null means the normal context. 'ORVANE' falls back to it because theme names are
    // matched by exact case, and the array because it is no record; a context without a theme is
    // returned as stored.
    it.each<[string, unknown, Partial<AppContext> | null]>([
      ['nothing stored', undefined, null],
      ['a form context', FORM, { ...FORM, icon: ORVANE_ICON }],
      ['a form context of an unknown theme', { ...FORM, theme: 'ORVANE' }, null],
      ['a record that is no context', ['sp-1'], null],
      ['a context without theme', { specialId: 'sp-9', name: 'Plain', icon: 'plain.svg' }, { specialId: 'sp-9', name: 'Plain', icon: 'plain.svg' }],
    ])('with %s restores the right context and wears its theme', (_, stored, expected) => {
      // Without this check the text "undefined" would be stored, which is not the same as a
      // missing key.
      if (stored !== undefined) {
        store(stored);
      }
      const context = service().getContext();
      expect(context).toEqual(expected ?? { name: 'Kelvra', icon: APP_ICON });
      // Compares identity, not content: callers get one shared object for the life of the page.
      expect(service().getContext()).toBe(context);
      expect(document.body.classList.contains('theme-orvane')).toBe(expected?.theme === 'orvane');
    });
  });

  it('hands out fresh copies of the normal context', () => {
    const copy = service().getDefaultContext();
    copy.name = 'changed';
    expect(service().getDefaultContext()).toEqual({ name: 'Kelvra', icon: APP_ICON });
  });

  describe('the contexts', () => {
    it('are the normal one alone for a user without forms, and the forms are not asked for', async () => {
      scopes = [Scopes.SENDMESSAGES];
      expect(await service().getContexts()).toEqual([{ name: 'Kelvra', icon: APP_ICON }]);
      // The scope check has to come before the request, so a user without the right causes no
      // call.
      expect(listSpecials).not.toHaveBeenCalled();
    });

    it('are the normal one, then the active forms in order, worked out once', async () => {
      const contexts = service().getContexts();
      expect(await contexts).toEqual([
        { name: 'Kelvra', icon: APP_ICON },
        { specialId: 'sp-1', name: 'Form sp-1', icon: ORVANE_ICON, theme: 'orvane' },
        { specialId: 'sp-3', name: 'Form sp-3', icon: 'assets/v2/themes/brisane/icon.svg', theme: 'brisane' },
      ]);
      // Taking the scope away after the first load must not matter. The second call yields the
      // very same array, which shows that the list was kept and not rebuilt.
      scopes = [];
      expect(await service().getContexts()).toBe(await contexts);
      expect(listSpecials).toHaveBeenCalledTimes(1);
    });

    it('give a form of a theme the client does not carry the normal look, which survives a restart', async () => {
      listSpecials.mockResolvedValue([special('sp-4', 'acme')]);
      const [, form] = await service().getContexts();
      expect(form).toEqual({ specialId: 'sp-4', name: 'Form sp-4', icon: APP_ICON });
      // Serializing drops the undefined theme, so the stored record has no theme and
      // restoreContext returns it unchanged. Had the unknown name 'acme' been stored, the restore
      // would have fallen back to the normal context and lost the form.
      store(form);
      expect(service().restoreContext()).toEqual(form);
    });
  });

  describe('switching', () => {
    it('to a form stores it with its theme and reloads into the state', () => {
      service().switchContext({ ...FORM, icon: ORVANE_ICON }, 'conversations.label', { label: 'inbox' });
      expect(JSON.parse(localStorage.getItem('application.context')!)).toEqual({ ...FORM, icon: ORVANE_ICON });
      // The value is stored as JSON, hence the quotes inside the string.
      expect(sessionStorage.getItem('application.theme')).toBe('"orvane"');
      expect(href).toHaveBeenCalledWith('conversations.label', { label: 'inbox' });
      expect(reload).toHaveBeenCalledTimes(1);
    });

    // Both keys have to go: a theme left in sessionStorage would outlast the form context it
    // belonged to.
    it('to the normal context clears both keys', () => {
      store(FORM);
      sessionStorage.setItem('application.theme', '"orvane"');
      service().switchContext(service().getDefaultContext(), 'settings.profile', { tab: 2 });
      expect(localStorage.getItem('application.context')).toBeNull();
      expect(sessionStorage.getItem('application.theme')).toBeNull();
      expect(href).toHaveBeenCalledWith('settings.profile', { tab: 2 });
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('by form id yields false and changes nothing for a form that is not listed', async () => {
      // sp-2 exists but is inactive, so it is not among the contexts and cannot be reached by its
      // id either.
      expect(await service().switchToSpecialId('sp-2', 'conversations.label')).toBe(false);
      expect(localStorage.getItem('application.context')).toBeNull();
      expect(reload).not.toHaveBeenCalled();

      expect(await service().switchToSpecialId('sp-3', 'conversations.view', { conversationId: 'c-1' })).toBe(true);
      expect(JSON.parse(localStorage.getItem('application.context')!).specialId).toBe('sp-3');
      expect(href).toHaveBeenCalledWith('conversations.view', { conversationId: 'c-1' });
    });
  });
});
