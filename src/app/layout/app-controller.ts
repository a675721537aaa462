import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { environment } from '../../environments/environment';
import { AttachEvents } from '../../components/attach-buttons/attach-events';
import { SIDENAV_TOGGLE } from '../../components/side-navigation/sidenav-items';
import { ApiRejection } from '../../lib/models/api-rejection';
import { AuthEvents, LogoutOtherTabEvent } from '../../lib/models/auth';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DeviceService, OsFacts } from '../../lib/services/device/device.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoggerService } from '../../lib/services/logger/logger.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { LoginNavigationService } from '../../common/router/login-navigation.service';
import { MessengerDialogComponent, namedByBody } from '../../lib/services/messenger/messenger-dialog.component';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PROFILE_UPDATED, ProfileUpdatedEvent } from '../../lib/services/profile/profile.service';
import { AppPageHooks } from './app-page-hooks';
import { LIVE_CHANNEL_START_DELAY_MS, LiveChannelSchedule } from './live-channel-schedule';
import { AuthStates } from '../../lib/models/states';

export const APP_TEXTS = Object.freeze({
  loggedOutTemporarily: 'APP.ERROR.LOGGED-OUT-TEMPORARILY',
  refresh: 'APP.REFRESH',
  loggedOutOtherTab: 'APP.ERROR.LOGGED-OUT-OTHER-TAB',
  reLogin: 'APP.RE-LOGIN',
  cancel: 'MAIN.CANCEL',
});

/**
 * The controller of the layouts: what they show about the user and the device, and the
 * answers to a session that ends under them. Each layout provides its own, so one starts
 * with every entry into a layout and its listeners end with it; what must outlive the
 * layout is installed once through `AppPageHooks`.
 */
@Injectable()
export class AppController {
  private readonly events = inject(EventBus);
  private readonly session = inject(AuthSessionService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly logger = inject(LoggerService);
  private readonly analytics = inject(ANALYTICS_TRACKER);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(StateService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  /** Set once the layout has gone: a refusal it deferred is then no longer its own. */
  private gone = false;
  private readonly pageHooks = inject(AppPageHooks);
  private readonly liveChannel = inject(LiveChannelSchedule);
  private readonly leaveApp = inject(OPEN_ADDRESS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly device = inject(DeviceService);

  readonly profile = signal<Profile | null>(null);
  /** Chosen once, when the layout starts. */
  readonly isGuest = signal(false);
  readonly isMobile = this.device.isMobile();
  readonly isTablet = this.device.isTablet();
  readonly operatingSystem: OsFacts = this.device.getOS();
  /** The interface language's code in lower case; follows every change of language. */
  readonly lang = computed(() => (this.translate.currentLang() ?? '').toLowerCase());

  private started = false;

  start(profile: Profile | null): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.profile.set(profile);
    // Without a profile the stored session still tells a guest from a member.
    this.isGuest.set(profile ? profile.isGuest() : this.session.isGuest());
    this.pageHooks.profile = profile;

    if (profile) {
      this.logger.setProfile(profile);
      if (profile.uuid) {
        this.analytics.setUserId(profile.uuid);
        const mainAccountId = this.session.getMainAccountId();
        if (this.session.isDelegate() && mainAccountId) {
          this.analytics.setDelegationContext(mainAccountId, profile.uuid);
        }
      }
    }

    this.listen();
    this.pageHooks.install();
    const timer = setTimeout(() => this.liveChannel.begin(), LIVE_CHANNEL_START_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  filesDropped(files: File[]): void {
    this.events.broadcast(AttachEvents.filesDropped, files);
  }

  toggleSidenav(event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.events.broadcast(SIDENAV_TOGGLE);
  }

  /** The guest's way out: the sign-out page ends the session on the device. */
  close(): void {
    this.state.go(AuthStates.logout).catch(() => undefined);
  }

  private listen(): void {
    const offs = [
      this.events.on(PROFILE_UPDATED, (event) => this.profileUpdated(event)),
      this.events.once(AuthEvents.notAuthenticated, (rejection) => this.onNotAuthenticated(rejection)),
      this.events.once(AuthEvents.logoutOtherTab, (event) => this.onLogoutOtherTab(event)),
    ];
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      offs.forEach((off) => off());
    });
  }

  private profileUpdated(event: ProfileUpdatedEvent | undefined): void {
    const next = event?.profile;
    if (!next) {
      return;
    }
    if (next.language && next.language !== this.profile()?.language) {
      this.translate.use(next.language).subscribe({ error: () => undefined });
    }
    this.profile.set(next);
    this.pageHooks.profile = next;
  }

  private onNotAuthenticated(rejection: ApiRejection | undefined): void {
    const ending = this.session.sessionEnding();
    if (ending) {
      // The session was ended on purpose and its own flow leads on (to sign-in, and back
      // here afterwards); an alert of ours would stand in its way. Only a session still
      // held once that flow has run is refused here as any other.
      void ending.then(() => {
        if (!this.gone && this.session.session()) {
          this.onNotAuthenticated(rejection);
        }
      });
      return;
    }
    if (this.navigation.check401Response(rejection?.data)) {
      return;
    }
    if (this.session.hasRefreshToken()) {
      const { data, naming } = namedByBody({
        body: String(this.translate.instant(APP_TEXTS.loggedOutTemporarily)),
        confirmButton: String(this.translate.instant(APP_TEXTS.refresh)),
      });
      // The session cannot go on, so only the button (or a navigation, which cancels every
      // dialog) closes the alert; either way the user goes to renew the session.
      const answered = this.dialogs.open(MessengerDialogComponent, data, { role: 'alertdialog', ...naming, clickOutsideToClose: false, escapeToClose: false });
      answered.catch(() => undefined).then(() => this.goStoringDestination(AuthStates.refresh));
      return;
    }
    this.session.signOut();
    this.goStoringDestination(AuthStates.login);
  }

  private onLogoutOtherTab(event: LogoutOtherTabEvent | undefined): void {
    // Services drop the user's data before the user answers.
    this.session.signOut(event?.username);
    this.messenger
      .confirm(
        APP_TEXTS.loggedOutOtherTab,
        '',
        {},
        String(this.translate.instant(APP_TEXTS.reLogin)),
        String(this.translate.instant(APP_TEXTS.cancel)),
      )
      .then(
        () => this.goStoringDestination(AuthStates.login),
        () => this.leaveApp(environment.publicSiteUrl),
      );
  }

  /** Comes back to the page shown now once the user has signed in again. */
  private goStoringDestination(stateName: string): void {
    const current = this.state.current.name;
    if (current) {
      this.destinations.setLoginDestination(current, { ...this.state.params });
    }
    this.state.go(stateName).catch(() => undefined);
  }
}
