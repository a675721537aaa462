/*
 * Turns an opened share link into a navigation, a reload or one of several screens. On start it
 * finds the share's id, stores the token under it and then takes one of two paths: a signed-in
 * user who is no guest has the token checked, anyone else is signed in with it before the share is
 * loaded. OpenSteps does the fetching and keeps the marks that limit reloads. The template follows
 * the signals, above all the current screen, which stays on loading while the page is being left.
 * Page views are named after that screen, so it has to be set before they are sent.
 */
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { map, startWith } from 'rxjs';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { INBOX_PARAMS, INBOX_STATE, LOGIN_STATE } from '../../common/router/guards';
import { ConversationChallengeComponent } from '../../components/conversation-challenge/conversation-challenge.component';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';
import { SupportMenuComponent } from '../../components/support-menu/support-menu.component';
import { VersionComponent } from '../../components/version/version.component';
import { environment } from '../../environments/environment';
import { LOCATION_RELOAD, injectLocationReload } from '../../lib/core/location-reload';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Conversation } from '../../lib/models/conversation';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { KeysService } from '../../lib/services/keys/keys.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { ShareTokenService } from '../../lib/services/share-token/share-token.service';
import { ConversationStates, LandingStates } from '../../lib/models/states';
import { OpenSteps, type OpenScreen } from './open-steps';
import { SHARE_LINK_HANDOVER } from './share-link-handover';
import { shareIdFromToken } from './share-id-from-token';

export type { OpenScreen } from './open-steps';
/**
 * Only the first value is compared when the choice is carried out; the other one ends the session.
 */
export type ConflictResolution = 'stay-logged-in' | 'logout-current-user';

/** The cookie that makes the service serve its newer web application, and how long it lasts. */
export const BETA_COOKIE = 'beta';
const BETA_DAYS = 30;

/** The codes that follow the texts of the error screen, and end the page views' names. */
export const OPEN_ERROR_CODES = Object.freeze({ authentication: 2749, conversation: 2750, resolve: 2751, adoption: 2767 });

/**
 * The page of a share link from a notification e-mail: signs a guest in with the link's
 * token, or checks a signed-in user against the account the link is meant for, then leads to
 * the conversation, the one attachment, the access challenge or an explanation.
 */
@Component({
  selector: 'landing-open',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkTrapFocus,
    FormsModule,
    NgTemplateOutlet,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    MatRadioModule,
    TranslateNamespace,
    TranslatePathPipe,
    ConversationChallengeComponent,
    LanguageSelectComponent,
    SupportMenuComponent,
    VersionComponent,
  ],
  templateUrl: './open.component.html',
  styleUrl: './open.component.scss',
})
export class OpenComponent implements OnInit {
  readonly accessToken = input<string | undefined>(undefined);
  /**
   * Both false and null mean that no user is known, and the page then signs in with the token.
   */
  readonly profile = input<Profile | false | null>(null);
  /**
   * Only the exact value "share" takes the id from the uuid; with anything else it is read from
   * the token and the uuid is ignored.
   */
  readonly openOrShare = input<string | undefined>(undefined);
  readonly uuid = input<string | undefined>(undefined);
  readonly token = input<string | undefined>(undefined);
  /**
   * Leads to the download page only together with fileId; one without the other is ignored.
   */
  readonly messageId = input<string | null | undefined>(undefined);
  readonly fileId = input<string | null | undefined>(undefined);

  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly shareTokens = inject(ShareTokenService);
  private readonly keys = inject(KeysService);
  private readonly delegates = inject(DelegateAccountService);
  private readonly cookies = inject(CookiesService);
  private readonly log = inject(LogService);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly reload = inject(LOCATION_RELOAD);
  /**
   * Takes a state and its parameters, whereas reload is called without a target and so runs this
   * page again for the same link.
   */
  private readonly reloadInto = injectLocationReload();
  private readonly handover = inject(SHARE_LINK_HANDOVER);
  /**
   * Can be null when the document has no window, hence the optional access where it is read.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  /**
   * Has to be created in a field initializer: its own fields call inject, which throws outside an
   * injection context such as this one.
   */
  private readonly steps = new OpenSteps();
  private readonly device = inject(DeviceService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Kept for afterNextRender, which is called from an event handler, where no injection context
   * exists.
   */
  private readonly injector = inject(Injector);

  readonly screen = signal<OpenScreen>('loading');
  readonly logo = signal<string | null>(null);
  readonly showBetaNotice = signal(false);
  /**
   * The address the link is meant for. It is set before the screen changes and later names the
   * account to switch to.
   */
  readonly intendedRecipient = signal('');
  readonly userConflictResolution = signal<ConflictResolution>('stay-logged-in');
  readonly share = signal<Share | null>(null);
  readonly user = signal<Profile | null>(null);
  readonly conversation = signal<Conversation | null>(null);
  /** The error screen: the key of its text and the code that follows, or a text of its own. */
  readonly errorKey = signal('');
  readonly errorCode = signal<number | null>(null);
  readonly errorText = signal('');
  /** The switch to the delegated account failed; the screen stays and says so. */
  readonly switchFailed = signal(false);
  /**
   * Blocks a second switch while one is running. It is released after a failure only, since
   * success ends in a reload.
   */
  readonly switching = signal(false);
  readonly expired = false;
  readonly supportEmail = environment.supportEmail;

  private readonly translate = inject(TranslateService);
  /**
   * The start value is the current language or "en", in lower case, so "de-CH" becomes "de-ch". It
   * also makes a value available at once, without which requireSync would throw.
   */
  readonly lang = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang.toLowerCase()), startWith((this.translate.getCurrentLang() || 'en').toLowerCase())), {
    requireSync: true,
  });
  readonly isMobile = this.device.isMobile() || this.device.isTablet();
  readonly operatingSystem = this.device.getOS();
  /**
   * False as long as no user is known, so a guest is recognised only after the profile has been
   * loaded.
   */
  readonly isGuest = computed(() => this.user()?.isGuest() ?? false);
  readonly userEmail = computed(() => this.user()?.email ?? '');

  /**
   * Empty until enter has found an id. The navigations and the reload marks use it, so it must be
   * set before either path begins.
   */
  private shareId = '';
  private isShareUrl = false;

  ngOnInit(): void {
    // Angular does not wait for a promise here, so the page first renders its loading screen while
    // the work goes on.
    void this.enter();
  }

  private async enter(): Promise<void> {
    const token = this.token() ?? '';
    this.isShareUrl = this.openOrShare() === 'share';
    if (!this.isShareUrl) {
      this.log.warn('Getting share id from legacy JWT');
    }
    const shareId = this.isShareUrl ? this.uuid() : shareIdFromToken(token);
    if (!shareId) {
      // Nothing names the conversation: no sign-in could lead anywhere.
      this.log.error('The share link names no share (code: 2749)');
      this.showError('LANDING.OPEN.ERROR.AUTHENTICATION', OPEN_ERROR_CODES.authentication);
      return;
    }
    this.shareId = shareId;
    // True only for a new-style link, with the handover on, in a browser that has service workers.
    // The navigator is checked first because "in" throws on undefined. Whether the visitor is a
    // guest is decided later, once the profile is there.
    const betaCandidate = this.isShareUrl && this.handover && !!this.window?.navigator && 'serviceWorker' in this.window.navigator;
    // Done before the paths part because the later navigation passes on only the share's id, not
    // the token.
    this.shareTokens.storeToken(shareId, token);
    const profile = this.profile();
    // A guest who already has a session falls through and signs in again with this link's token.
    if (this.accessToken() && profile && !profile.isGuest()) {
      this.user.set(profile);
      await this.checkShareToken(token);
      return;
    }
    try {
      await this.login.authCodeLogin(token, false);
    } catch (failure) {
      this.showBetaNotice.set(false);
      // A conflict is no error for the visitor: nothing is logged or counted, and the sign-in page
      // receives the state and share to go on to afterwards.
      if (isApiRejection(failure) && failure.status === 409) {
        // Replacing the history entry keeps the Back button from returning to the link. The catch
        // is there because a superseded or refused transition rejects, which would otherwise
        // surface as an unhandled rejection.
        void this.state.go(LOGIN_STATE, { nextState: ConversationStates.open, nextParams: { shareId } }, { location: 'replace' }).catch(() => undefined);
        return;
      }
      this.log.error('Could not log in guest (code: 2749)', { status: isApiRejection(failure) ? failure.status : undefined });
      this.showError('LANDING.OPEN.ERROR.AUTHENTICATION', OPEN_ERROR_CODES.authentication);
      return;
    }
    await this.getShareAndBranding(betaCandidate);
  }

  /**
   * Expects the guest's session to exist already, as the share and the profile are requested with
   * it.
   */
  private async getShareAndBranding(betaCandidate: boolean): Promise<void> {
    this.tracker.setUserId(this.session.getMainAccountId() ?? null);
    // The callback runs as soon as the share arrives, before its branding. If the profile then
    // fails, the page view below can still be assigned to the conversation.
    const loaded = await this.steps.loadShareAndProfile(this.shareId, (share) => this.tracker.setConversationContext(share.conversationId ?? ''));
    if (!loaded) {
      this.log.error('Error resolving data for guest conversation-challenge', { shareId: this.shareId });
      // Sent on the first failure and on the repeated one, before any error screen is set, so it
      // is named "guests.loading-2751". This is why showError is told below not to send another.
      this.trackPageview(OPEN_ERROR_CODES.resolve);
      // The first failure sets a mark and reloads; a second one clears it and shows the error, so
      // a later visit may try again. A successful load clears the mark too.
      if (this.steps.mayRetry(this.shareId)) {
        this.session.forgetMe();
        this.reload();
      } else {
        // Signing in anew did not help either: say so rather than reload for ever.
        this.showError('LANDING.OPEN.ERROR.CHALLENGE-RESOLVE', OPEN_ERROR_CODES.resolve, false);
      }
      return;
    }
    const { share, profile, logoUrl } = loaded;
    this.share.set(share);
    this.user.set(profile);
    if (logoUrl) {
      this.logo.set(logoUrl);
    }
    // Newly set on each load, so a signed-in profile that is no guest never gets the notice.
    this.showBetaNotice.set(betaCandidate && profile.isGuest());
    if (share.isAccessGranted()) {
      if (this.messageId() && this.fileId()) {
        this.goToDownloadAttachment();
      } else {
        this.goToConversation();
      }
      return;
    }
    // Needed for the challenge only, so it is fetched after the granted case has left. A failure
    // here shows its own code, 2750, and does not reload.
    const conversation = await this.steps.loadConversation(share);
    if (!conversation) {
      this.log.error('Error resolving data for guest conversation-challenge', { shareId: this.shareId });
      this.showError('LANDING.OPEN.ERROR.CHALLENGE-RESOLVE', OPEN_ERROR_CODES.conversation);
      return;
    }
    // The order matters: mayHandOver writes the mark, so it may be asked only once the other two
    // conditions hold. After the reload it finds the mark, removes it and returns false, and the
    // challenge follows.
    if (this.isShareUrl && this.handover && this.steps.mayHandOver(this.shareId)) {
      this.reload();
      return;
    }
    // Set before the screen, so the challenge does not appear without its conversation.
    this.conversation.set(conversation);
    this.screen.set('challenge');
    this.trackPageview();
  }

  /**
   * Ends in the conversation, in a screen about the intended account, or in an error. Unlike the
   * guest path it loads neither share nor branding.
   */
  private async checkShareToken(token: string): Promise<void> {
    this.tracker.setUserId(this.session.getMainAccountId() ?? null);
    let answer;
    try {
      answer = await this.keys.verifyAdoptShareToken(token);
    } catch (failure) {
      this.log.error('Could not verify share token adoption (code: 2767)', { status: isApiRejection(failure) ? failure.status : undefined });
      // Not translated: the text is the same in every language.
      this.errorText.set('Unexpected error occurred (code: 2767)');
      this.screen.set('error');
      this.trackPageview(OPEN_ERROR_CODES.adoption);
      return;
    }
    // Both parts are required. A link that is not adoptable but names no account goes on to the
    // conversation, as does an answer that leaves isAdoptable out.
    if (answer.isAdoptable === false && answer.canBeAdoptedBy) {
      this.intendedRecipient.set(answer.canBeAdoptedBy);
      // The page stays on loading until the delegations are known. If they cannot be fetched, the
      // conflict is shown.
      this.screen.set((await this.steps.isDelegation(answer.canBeAdoptedBy, this.delegates, this.log)) ? 'for-delegate' : 'user-conflict');
      this.trackPageview();
      return;
    }
    this.goToConversation();
  }

  /**
   * Staying signed in leaves this page for the inbox. Otherwise the session is dropped first, so
   * the reload opens the same link as a visitor.
   */
  resolveConflict(): void {
    if (this.userConflictResolution() === 'stay-logged-in') {
      void this.state.go(INBOX_STATE, INBOX_PARAMS, { location: 'replace' }).catch(() => undefined);
      return;
    }
    this.session.forgetMe();
    this.reload();
  }

  /**
   * On failure the screen stays, with a message, and the switch can be tried again.
   */
  async changeToDelegate(): Promise<void> {
    if (this.switching()) {
      return;
    }
    this.switching.set(true);
    this.switchFailed.set(false);
    try {
      await this.login.switchAccount(this.intendedRecipient());
    } catch (failure) {
      this.log.error('Could not switch to the delegated account', { status: isApiRejection(failure) ? failure.status : undefined });
      this.switchFailed.set(true);
      this.switching.set(false);
      return;
    }
    // Goes to the conversation instead of this link, so the token is not checked again for the new
    // account.
    this.reloadInto(ConversationStates.open, { shareId: this.shareId });
  }

  switchToBeta(): void {
    // 30 days are 2,592,000,000 milliseconds. The cookie must be set before the reload so that the
    // new request already carries it.
    this.cookies.put(BETA_COOKIE, '1', { expires: new Date(Date.now() + BETA_DAYS * 24 * 3600 * 1000) });
    this.reload();
  }

  /** Hides the notice and gives the focus back to the challenge's field, which could not take it meanwhile. */
  dismissBetaNotice(): void {
    this.showBetaNotice.set(false);
    // Waits for the rendering that removes the notice. Nothing happens when the page has no such
    // field.
    afterNextRender(() => this.host.querySelector<HTMLElement>('#response')?.focus(), { injector: this.injector });
  }

  private goToConversation(): void {
    void this.state.go(ConversationStates.open, { shareId: this.shareId }, { location: 'replace' }).catch(() => undefined);
  }

  private goToDownloadAttachment(): void {
    const params = { shareId: this.shareId, messageId: this.messageId(), fileId: this.fileId() };
    void this.state.go(LandingStates.downloadAttachment, params, { location: 'replace' }).catch(() => undefined);
  }

  /**
   * The text and code are set before the screen that shows them, and the screen before the page
   * view that is named after it.
   */
  private showError(key: string, code: number, track = true): void {
    this.errorKey.set(key);
    this.errorCode.set(code);
    this.screen.set('error');
    if (track) {
      this.trackPageview(code);
    }
  }

  private trackPageview(code?: number): void {
    // The code is added only when given: "guests.error-2749" for a refused sign-in, plain
    // "guests.challenge" for the challenge.
    this.tracker.trackPageView(`guests.${this.screen()}${code ? `-${code}` : ''}`);
  }
}
