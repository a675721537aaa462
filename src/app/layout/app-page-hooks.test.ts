import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { TransitionService } from '@uirouter/angular';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { AuthEvents } from '../../lib/models/auth';
import { Profile } from '../../lib/models/profile';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoggerService } from '../../lib/services/logger/logger.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { AppPageHooks } from './app-page-hooks';

@Component({ template: `<p class="probe">dialog</p>` })
class Probe {}

describe('AppPageHooks', () => {
  let router: UIRouter;
  let channel: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let clearUserContext: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    ['home', 'away'].forEach((name) => router.stateRegistry.register({ name, url: `/${name}` }));
    router.stateService.defaultErrorHandler(() => {});
    await router.stateService.go('home');
    channel = { open: vi.fn(() => Promise.resolve()), close: vi.fn() };
    clearUserContext = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        { provide: TransitionService, useValue: router.transitionService },
        { provide: WebSocketService, useValue: channel },
        { provide: ANALYTICS_TRACKER, useValue: { clearUserContext } },
      ],
    });
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    router.dispose();
    vi.restoreAllMocks();
    document.body.className = '';
  });

  const hooks = () => TestBed.inject(AppPageHooks);
  const signOut = () => TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);

  describe('the sign-out reset', () => {
    it('forgets the log context, the channel, the analytics user and every hand-off session, once however often installed', () => {
      const reset = vi.spyOn(LoggerService.prototype, 'resetDefaultContext');
      sessionStorage.setItem('auth.username', '"ann"');
      sessionStorage.setItem('session::ann', '"rt-ann"');
      sessionStorage.setItem('session::bob', '"rt-bob"');
      sessionStorage.setItem('login.destination', '{}');
      hooks().install();
      hooks().install();
      signOut();
      expect(reset).toHaveBeenCalledTimes(1);
      expect(channel.close).toHaveBeenCalledTimes(1);
      expect(clearUserContext).toHaveBeenCalledTimes(1);
      expect(Object.keys(sessionStorage)).toEqual(['login.destination']);
    });

    it.each([
      ['a guest removes the partner theme', 'guest', []],
      ['a member leaves the theme classes alone', 'business', ['theme-orvane']],
    ])('signing out %s', (_, accountType, classes) => {
      document.body.classList.add('theme-orvane');
      sessionStorage.setItem('application.theme', '"orvane"');
      hooks().install();
      hooks().profile = new Profile({ accountType });
      signOut();
      expect([...document.body.classList]).toEqual(classes);
      expect(sessionStorage.getItem('application.theme')).toBe(classes.length ? '"orvane"' : null);
    });

    it('does nothing before a layout has installed it', () => {
      sessionStorage.setItem('auth.username', '"ann"');
      hooks();
      signOut();
      expect(sessionStorage.getItem('auth.username')).toBe('"ann"');
    });
  });

  describe('the open-dialog check', () => {
    const go = (name: string) => router.stateService.go(name).then(
      () => 'done',
      () => 'aborted',
    );

    it('aborts a navigation that starts under a dialog and cancels the dialog instead', async () => {
      hooks().install();
      const dialog = track(TestBed.inject(DialogService).open(Probe));
      await settle();
      expect(await go('away')).toBe('aborted');
      await settle();
      expect(router.globals.current.name).toBe('home');
      expect(dialog).toEqual({ state: 'rejected', reason: undefined });

      expect(await go('away')).toBe('done');
    });

    it('lets navigations pass before a layout started, and once the dialog is on its way out', async () => {
      TestBed.inject(DialogService).open(Probe).catch(() => undefined);
      await settle();
      expect(await go('away')).toBe('done');

      hooks().install();
      const ref = TestBed.inject(MatDialog).openDialogs[0];
      ref.close();
      expect(ref.getState()).toBe(MatDialogState.CLOSING);
      expect(await go('home')).toBe('done');
    });
  });
});
