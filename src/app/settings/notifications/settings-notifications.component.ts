/*
 * Loads the e-mail and push settings, switches them, and saves how absences affect push and which
 * message goes with them. ngOnInit copies the profile into signals once and starts both loads side
 * by side. The three switches show the new value at once, send it, and put the old one back if the
 * request fails. The message handlers first write their signal and then call updateCustomMessage,
 * which reads the signals to decide what to send, so that order matters. Successful loads and
 * switches end their spinner through later(), failed ones end it directly.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { DndSchedule } from '../../../lib/models/dnd-schedule';
import type { Profile } from '../../../lib/models/profile';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { NotificationService } from '../../../lib/services/notification/notification.service';
import { PUSH_CONTROL, PushControl } from '../../../lib/services/notification/push-control';
import { PROFILE_UPDATED, ProfileService } from '../../../lib/services/profile/profile.service';
import { DndCardComponent } from './dnd-card/dnd-card.component';

/** The spinners stay a moment after a quick answer, so the switch does not flicker. */
export const SPINNER_LINGER_MS = 300;
/**
 * Inclusive, and applied to the trimmed text: 255 characters are saved, 256 are ignored.
 */
export const ABSENCE_MESSAGE_MAX = 255;

/** E-mail and push notifications, and how do-not-disturb times behave. */
@Component({
  selector: 'settings-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatCardModule, MatCheckboxModule, MatFormFieldModule, MatIconModule, MatInputModule, MatProgressSpinnerModule, MatSlideToggleModule,
    DndCardComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './settings-notifications.component.html',
  styleUrl: './settings-notifications.component.scss',
})
export class SettingsNotificationsComponent implements OnInit {
  readonly profile = input<Profile | null>(null);

  private readonly notifications = inject(NotificationService);
  private readonly profiles = inject(ProfileService);
  private readonly events = inject(EventBus);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  /**
   * Optional, so the page also works where no push control is provided: the field is then null and
   * the push section stays unavailable.
   */
  private readonly pushControl = inject(PUSH_CONTROL, { optional: true });
  /**
   * Spinner timers that have not fired yet, kept so they can be cancelled when the page goes away.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly maxMessage = ABSENCE_MESSAGE_MAX;
  /**
   * Starts true because the first read begins in ngOnInit, so the default "off" is not shown as if
   * it were the real state.
   */
  readonly emailLoading = signal(true);
  readonly emailEnabled = signal(false);
  readonly pushLoading = signal(true);
  /**
   * Turns true only once a control was loaded and the subscriptions were read.
   */
  readonly pushAvailable = signal(false);
  readonly pushEnabled = signal(false);
  readonly permissionError = signal(false);
  /**
   * Starts false, unlike the two above: this option comes with the profile and needs no request of
   * its own.
   */
  readonly absenceDisablesPushLoading = signal(false);
  readonly absenceDisablesPush = signal(true);
  readonly absenceMessageEnabled = signal(true);
  /** The last valid text the field passed on; kept while the option is off. */
  readonly absenceMessage = signal('');
  readonly absences = signal<DndSchedule[]>([]);
  readonly hasAbsences = computed(() => this.absences().length > 0);

  constructor() {
    // Without this a timer could still write to the signals after the page was destroyed.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the profile is read here.
    const profile = this.profile();
    this.absenceDisablesPush.set(!!profile?.absenceDisablesPush);
    this.absenceMessage.set(profile?.absenceMessage ?? '');
    // Only the exact empty text means "switched off". A profile with no message at all leaves the
    // option on with an empty field: '' gives false, undefined gives true.
    this.absenceMessageEnabled.set(profile?.absenceMessage !== '');
    // Not awaited, so a slow e-mail answer does not hold up the push section.
    void this.getEmailNotifications();
    void this.getPushNotifications();
  }

  async getEmailNotifications(): Promise<void> {
    try {
      // Anything other than a strict true counts as off.
      this.emailEnabled.set((await this.notifications.isEmailActive()) === true);
      this.later(() => this.emailLoading.set(false));
    } catch (error) {
      // The switch shows the last known state, off, rather than a spinner that never ends.
      this.log.warn('Error getting email notification settings', { error });
      this.emailLoading.set(false);
    }
  }

  async getPushNotifications(): Promise<void> {
    // A failed load becomes null and so ends the same way as a missing control: no push section,
    // no spinner.
    const control = await this.loadPushControl().catch((error: unknown) => {
      this.log.warn('Loading the push notifications failed', { error });
      return null;
    });
    if (!control) {
      this.pushLoading.set(false);
      return;
    }
    const state = await this.notifications.getPushNotificationSubscriptions();
    this.pushAvailable.set(true);
    try {
      // A failing check is only logged. The permission note keeps its value and the switch still
      // gets its state below.
      this.permissionError.set(!(await control.checkPermission()));
    } catch (error) {
      this.log.warn('Checking the push notification permission failed', { error });
    }
    this.pushEnabled.set(state.sendNotificationsDefault === true);
    this.later(() => this.pushLoading.set(false));
  }

  async toggleEmailNotifications(enabled: boolean): Promise<void> {
    // Taken before the signal changes, for the way back: if switching from on to off fails, the
    // switch returns to on.
    const before = this.emailEnabled();
    this.emailEnabled.set(enabled);
    this.emailLoading.set(true);
    try {
      await this.notifications.toggleEmailNotifications(enabled);
      this.later(() => this.emailLoading.set(false));
    } catch (error) {
      this.emailEnabled.set(before);
      void this.messenger.toast('settings-notifications.EMAIL.UPDATE.ERROR');
      this.log.warn('Updating email notifications active failed', { error });
      this.emailLoading.set(false);
    }
  }

  async togglePushNotifications(enabled: boolean): Promise<void> {
    const before = this.pushEnabled();
    this.pushEnabled.set(enabled);
    this.pushLoading.set(true);
    try {
      const control = await this.loadPushControl();
      if (!control) {
        // Thrown inside the try so that a missing control gets the same treatment as a failed
        // request: the switch goes back and a toast appears.
        throw new Error('No push notifications on this device');
      }
      const granted = await control.checkPermission();
      // A refusal matters only when switching on; switching off goes through without the
      // permission. A check that rejects, however, ends in the catch for both directions.
      if (enabled && !granted) {
        this.permissionError.set(true);
        this.pushEnabled.set(false);
        this.pushLoading.set(false);
        // The alert is not awaited, so its rejection is swallowed here; otherwise it would surface
        // as an unhandled one.
        void this.messenger.alert('settings-notifications.PUSH.PERMISSION.ERROR').catch(() => undefined);
        return;
      }
      if (enabled) {
        // Removes the note left by an earlier refusal, now that the permission is there.
        this.permissionError.set(false);
      }
      await control.toggle(enabled);
      this.later(() => this.pushLoading.set(false));
    } catch (error) {
      this.pushEnabled.set(before);
      void this.messenger.toast('settings-notifications.PUSH.UPDATE.ERROR');
      this.log.warn('Toggling push notifications failed', { error });
      this.pushLoading.set(false);
    }
  }

  async toggleAbsenceDisablesPush(enabled: boolean): Promise<void> {
    // Same pattern as the e-mail switch, but a failure is only logged and shows no toast.
    const before = this.absenceDisablesPush();
    this.absenceDisablesPush.set(enabled);
    this.absenceDisablesPushLoading.set(true);
    try {
      await this.profiles.save(this.profile()?.uuid ?? '', { absenceDisablesPush: enabled });
      this.later(() => this.absenceDisablesPushLoading.set(false));
    } catch (error) {
      // Back to what the profile still holds, with the checkbox usable again.
      this.absenceDisablesPush.set(before);
      this.log.warn('Saving the do-not-disturb push option failed', { error });
      this.absenceDisablesPushLoading.set(false);
    }
  }

  onMessageOption(enabled: boolean): void {
    // Must be set before the call below, which reads it straight away to choose between clearing
    // and saving.
    this.absenceMessageEnabled.set(enabled);
    void this.updateCustomMessage();
  }

  /** The field passes on its text, trimmed, when it loses focus, and only a valid text. */
  onMessageBlur(value: string): void {
    const text = value.trim();
    // Skips the request for an empty, too long or unchanged text. With "Away" stored, " Away "
    // trims to the same text and is not sent.
    if (!text || text.length > ABSENCE_MESSAGE_MAX || text === this.absenceMessage()) {
      return;
    }
    // Stored before the save and kept even if it fails, so entering the same text again counts as
    // unchanged.
    this.absenceMessage.set(text);
    void this.updateCustomMessage();
  }

  async updateCustomMessage(): Promise<void> {
    const uuid = this.profile()?.uuid ?? '';
    // Read before the first await, so an edit made while the request runs does not alter what this
    // call sends.
    const text = this.absenceMessage();
    try {
      if (!this.absenceMessageEnabled()) {
        // The empty text records "no message"; the save that drops empty fields would not send it.
        await this.profiles.patchProfile({ absenceMessage: '' }, uuid);
        // Comes after the patch and before get(), so the profile handed to the listeners is
        // fetched with the cache already emptied.
        this.profiles.clearCachedProfile();
        this.events.broadcast(PROFILE_UPDATED, { profile: await this.profiles.get() });
      } else if (text) {
        // With the option on but no text yet, neither branch runs and nothing is sent.
        await this.profiles.save(uuid, { absenceMessage: text });
      }
    } catch (error) {
      // The page keeps what the user entered.
      this.log.warn('Saving the out-of-office message failed', { error });
    }
  }

  /**
   * Asks the provider anew on each call. A rejection passes to the caller: the first load turns it
   * into null, the toggle into its error path.
   */
  private async loadPushControl(): Promise<PushControl | null> {
    return this.pushControl ? this.pushControl() : null;
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      // Removed once it fires, so the set holds only timers still waiting.
      this.timers.delete(timer);
      run();
    }, SPINNER_LINGER_MS);
    this.timers.add(timer);
  }
}
