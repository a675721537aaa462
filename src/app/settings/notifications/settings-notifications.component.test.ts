/*
 * Runs the real notification settings page against stubbed services and reads the result from its
 * signals, its DOM and the calls the stubs received. beforeEach builds fresh stubs that succeed,
 * and open() creates the page and waits until its first loads are over. A test then makes a stub
 * fail for one call, uses a handler of the page and checks what was shown, restored or sent. A
 * stub for the first load has to be changed before open(), one for a later switch after it.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DndSchedule } from '../../../lib/models/dnd-schedule';
import { Profile } from '../../../lib/models/profile';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { NotificationService } from '../../../lib/services/notification/notification.service';
import { PUSH_CONTROL } from '../../../lib/services/notification/push-control';
import { ProfileService } from '../../../lib/services/profile/profile.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { DndCardComponent } from './dnd-card/dnd-card.component';
import { SettingsNotificationsComponent } from './settings-notifications.component';

/** The card's part here: the schedules it hands the page. */
@Component({ selector: 'dnd-card', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class CardStandIn {
  readonly absenceType = input('');
  readonly profile = input<Profile | null>(null);
  readonly absences = model<DndSchedule[]>([]);
}

describe('the notification settings page', () => {
  let notifications: Record<string, ReturnType<typeof vi.fn>>;
  let profiles: Record<string, ReturnType<typeof vi.fn>>;
  let push: { checkPermission: ReturnType<typeof vi.fn>; toggle: ReturnType<typeof vi.fn> };
  let messenger: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // The defaults put the page in a known state: e-mail on, push off. Building them anew for each
    // test also starts the call counts at zero.
    notifications = {
      isEmailActive: vi.fn().mockResolvedValue(true),
      toggleEmailNotifications: vi.fn().mockResolvedValue(true),
      getPushNotificationSubscriptions: vi.fn().mockResolvedValue({ sendNotificationsDefault: false, userTokens: [] }),
    };
    profiles = {
      save: vi.fn().mockResolvedValue({}),
      patchProfile: vi.fn().mockResolvedValue(true),
      clearCachedProfile: vi.fn(),
      get: vi.fn().mockResolvedValue(new Profile({ uuid: 'p' } as never)),
    };
    // The same object is handed out on every load of the control, so a test can still change its
    // answers after the page is open.
    push = { checkPermission: vi.fn().mockResolvedValue(true), toggle: vi.fn().mockResolvedValue(true) };
    // Both return promises because the page chains catch() on the alert, which would throw on a
    // plain undefined.
    messenger = { toast: vi.fn().mockResolvedValue(undefined), alert: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        provideInstantAnimations(),
        { provide: NotificationService, useValue: notifications },
        { provide: ProfileService, useValue: profiles },
        { provide: MessengerService, useValue: messenger },
        { provide: PUSH_CONTROL, useValue: async () => push },
      ],
    });
    TestBed.overrideComponent(SettingsNotificationsComponent, { remove: { imports: [DndCardComponent] }, add: { imports: [CardStandIn] } });
    silenceLog();
  });
  afterEach(() => vi.useRealTimers());

  async function open(absenceMessage = '') {
    const fixture = TestBed.createComponent(SettingsNotificationsComponent);
    // Set before the first change detection, because ngOnInit copies the profile into the page's
    // signals only once.
    fixture.componentRef.setInput('profile', new Profile({ uuid: 'p', absenceMessage, absenceDisablesPush: false } as never));
    await fixture.whenStable();
    // The push spinner ends 300 ms after its load, on a real timer, so this polls for it. The
    // e-mail load has fewer steps and starts its own timer earlier, which means both loads are
    // over here.
    await vi.waitFor(() => expect(fixture.componentInstance.pushLoading()).toBe(false));
    const host = fixture.nativeElement as HTMLElement;
    const withSchedule = async () => {
      fixture.componentInstance.absences.set([new DndSchedule()]);
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, host, withSchedule };
  }

  it('a failed e-mail switch goes back and says so', async () => {
    const { page } = await open();
    // Queued after open(), and for one call only: the first read was a different method and had
    // already succeeded.
    notifications['toggleEmailNotifications']!.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 500 }));
    await page.toggleEmailNotifications(false);
    expect(notifications['toggleEmailNotifications']).toHaveBeenCalledWith(false);
    // The switch is back at true, its value before the call. Loading is already false without
    // waiting, because a failure skips the 300 ms delay.
    expect([page.emailEnabled(), page.emailLoading()]).toEqual([true, false]);
    expect(messenger['toast']).toHaveBeenCalledWith('settings-notifications.EMAIL.UPDATE.ERROR');
  });

  it('a failed first e-mail read shows the switch off instead of a spinner that never ends', async () => {
    // Must come before open(), since the page reads the e-mail state while it initialises.
    notifications['isEmailActive']!.mockRejectedValue(new Error('down'));
    const { page, host } = await open();
    expect([page.emailLoading(), page.emailEnabled()]).toEqual([false, false]);
    expect(host.querySelector('.email-switch')).not.toBeNull();
  });

  it('switching push on without permission alerts, stays off and sends nothing; a failing check goes back with a toast', async () => {
    const { page } = await open();
    // The check made during loading has already used the default answer, so this refusal goes to
    // the toggle below.
    push.checkPermission.mockResolvedValueOnce(false);
    await page.togglePushNotifications(true);
    expect([page.pushEnabled(), page.permissionError(), page.pushLoading()]).toEqual([false, true, false]);
    expect(messenger['alert']).toHaveBeenCalledWith('settings-notifications.PUSH.PERMISSION.ERROR');
    expect(push.toggle).not.toHaveBeenCalled();

    // Here the check itself rejects, which takes the error path with a toast instead of the
    // refusal path with an alert.
    push.checkPermission.mockRejectedValueOnce(new Error('cannot tell'));
    await page.togglePushNotifications(true);
    expect([page.pushEnabled(), page.pushLoading()]).toEqual([false, false]);
    expect(messenger['toast']).toHaveBeenCalledWith('settings-notifications.PUSH.UPDATE.ERROR');
    expect(push.toggle).not.toHaveBeenCalled();
  });

  it('shows the absence options only while a schedule exists', async () => {
    const { host, withSchedule } = await open('Away on Fridays');
    // The profile has a message but no schedule, so a message alone does not bring up the options.
    expect(host.querySelector('.show-custom-message')).toBeNull();
    await withSchedule();
    expect(host.querySelector('.show-custom-message')).not.toBeNull();
    expect((host.querySelector('.custom-message-input') as HTMLInputElement).value).toBe('Away on Fridays');
    expect(host.querySelector('.custom-message-input')!.getAttribute('maxlength')).toBe('255');
  });

  it('switching the message off sends the empty text past the empty-field filter; an emptied field saves nothing', async () => {
    const { page, fixture, withSchedule } = await open('Away');
    await withSchedule();
    // These three save nothing: the first two are empty after trimming, and the third trims to the
    // stored "Away", so nothing changed.
    page.onMessageBlur('');
    page.onMessageBlur('   ');
    page.onMessageBlur(' Away ');
    expect(profiles['save']).not.toHaveBeenCalled();
    page.onMessageBlur('  Back on Monday ');
    expect(profiles['save']).toHaveBeenCalledWith('p', { absenceMessage: 'Back on Monday' });

    page.onMessageOption(false);
    await fixture.whenStable();
    // patchProfile takes the changes first and the id second, the reverse of save.
    expect(profiles['patchProfile']).toHaveBeenCalledWith({ absenceMessage: '' }, 'p');
    // The reload starts only after the patch has resolved, hence the wait. The cache is cleared
    // just before it, so the next check needs no wait.
    await vi.waitFor(() => expect(profiles['get']).toHaveBeenCalled());
    expect(profiles['clearCachedProfile']).toHaveBeenCalled();

    // The text stayed in the page while the option was off, so switching it on saves it again
    // without any typing.
    page.onMessageOption(true);
    expect(profiles['save']).toHaveBeenLastCalledWith('p', { absenceMessage: 'Back on Monday' });
  });

  it('starts with the message option off for the empty text', async () => {
    const { page } = await open('');
    expect(page.absenceMessageEnabled()).toBe(false);
  });
});
