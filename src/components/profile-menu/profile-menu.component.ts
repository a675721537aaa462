import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnDestroy, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { RawParams } from '@uirouter/core';
import { injectLocationReload } from '../../lib/core/location-reload';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { EntrustedAccount } from '../../lib/models/delegation';
import { HTTP_PRECONDITION_FAILED, HTTP_UNAUTHORIZED } from '../../lib/models/http';
import { Profile } from '../../lib/models/profile';
import { AccessRightGrantService } from '../../lib/services/access-right-grant/access-right-grant.service';
import { APPLICATION_CONTEXT_KEY } from '../../lib/services/app-switcher/app-switcher.keys';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoginService } from '../../lib/services/login/login.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PROFILE_UPDATED, ProfileService, ProfileUpdatedEvent } from '../../lib/services/profile/profile.service';
import { LOCAL, SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { APPLICATION_THEME_KEY } from '../../lib/services/theme/theme.keys';
import { AvatarComponent } from '../avatar/avatar.component';
import { AuthStates, ConversationStates, SettingsStates } from '../../lib/models/states';
import { afterDrawn } from '../../lib/core/after-drawn';

/** One row of the menu: the account in use or one the user may act for. */
export type MenuAccount = Pick<Profile, 'uuid' | 'email' | 'fullName' | 'picture'> | EntrustedAccount;

/** Refusals of a switch that have a text of their own; any other reason shows the last one. */
const REFUSAL_REASONS = new Set(['ACCOUNT_SUSPENDED', 'NOT_DELEGATED', 'UNEXPECTED_ERROR']);

/**
 * The user's picture in the header, opening a menu of the account in use and the accounts
 * the user may act for, with Edit profile and Log out. Choosing another account signs in as
 * that account and restarts the whole app in its inbox.
 */
@Component({
  selector: 'profile-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MatDivider, MatIcon, AvatarComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './profile-menu.component.html',
  styleUrl: './profile-menu.component.scss',
})
export class ProfileMenuComponent implements OnInit, OnDestroy {
  protected readonly profileState = SettingsStates.profile;
  protected readonly logoutState = AuthStates.logout;
  /** The profile of the account in use. */
  readonly profile = input<Profile | null | undefined>();

  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly delegations = inject(DelegateAccountService);
  private readonly grants = inject(AccessRightGrantService);
  private readonly storage = inject(StorageService);
  private readonly messenger = inject(MessengerService);
  private readonly profiles = inject(ProfileService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(StateService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly reloadInto = injectLocationReload();

  /** The menu's own copy: the input, replaced by every `profile-updated`. */
  readonly current = linkedSignal<Profile | null>(() => this.profile() ?? null);
  /** The accounts after the first row, once the list has been fetched. */
  private readonly others = signal<EntrustedAccount[]>([]);
  /** Whether the first row (the account in use) is shown; not before the list or a profile update came. */
  private readonly listed = signal(false);
  readonly entrustedAccounts = computed<MenuAccount[]>(() => {
    const current = this.current();
    return this.listed() ? [...(current ? [current] : []), ...this.others()] : [];
  });
  protected readonly isDelegate = computed(() => this.session.isDelegate());
  private switching = false;

  ngOnInit(): void {
    // The list fills the menu's panel, which no first screen shows: it is asked for once the screen is drawn.
    afterDrawn(() => this.listPrincipalAccounts(), this.injector);
    this.destroyRef.onDestroy(
      this.events.on(PROFILE_UPDATED, (event) => {
        this.current.set(event.profile);
        this.listed.set(true);
      }),
    );
  }

  ngOnDestroy(): void {
    // The next layout fetches the profile afresh, so an account that went away while in use never shows again.
    this.profiles.clearCachedProfile();
  }

  /** Never fails: without the list the menu keeps its actions only. */
  async listPrincipalAccounts(): Promise<void> {
    try {
      const accounts = await this.delegations.getDelegations();
      this.others.set(accounts.filter((account) => account.email !== this.current()?.email));
      this.listed.set(true);
    } catch (error) {
      this.log.error('Could not get list of principal accounts', { error });
    }
  }

  openState(name: string, params: RawParams = {}): void {
    this.router.go(name, params).catch(() => undefined);
  }

  isSelected(account: MenuAccount): boolean {
    return this.entrustedAccounts().length > 1 && account.email === this.current()?.email;
  }

  async selectAccount(id: string | undefined): Promise<void> {
    const account = this.entrustedAccounts().find((candidate) => candidate.uuid === id);
    // One switch at a time: a second grant while the first is under way would race it.
    if (!id || id === this.current()?.uuid || !account?.email || this.switching) {
      return;
    }
    this.switching = true;
    try {
      await this.login.switchAccount(account.email);
    } catch (failure) {
      this.switching = false;
      this.others.update((list) => list.filter((other) => other.uuid !== id));
      this.reportRefusal(failure);
      return;
    }
    this.grants.clear();
    // The other account starts outside forms mode and without a form set's theme.
    this.storage.removeItem(LOCAL, APPLICATION_CONTEXT_KEY);
    this.storage.removeItem(SESSION, APPLICATION_THEME_KEY);
    this.reload();
  }

  reload(): void {
    this.reloadInto(ConversationStates.index, {});
  }

  private reportRefusal(failure: unknown): void {
    const status = isApiRejection(failure) ? failure.status : undefined;
    const reason = isApiRejection(failure) ? reasonOf(failure.data) : undefined;
    if (status === HTTP_UNAUTHORIZED && reason) {
      void this.messenger.toast(`profile-menu.${REFUSAL_REASONS.has(reason) ? reason : 'UNEXPECTED_ERROR'}`);
    } else if (status === HTTP_PRECONDITION_FAILED) {
      this.messenger
        .confirm(
          'AUTH.LOGIN-412.EXPLANATION',
          'AUTH.LOGIN-412.TITLE',
          {},
          this.translate.instant('AUTH.LOGIN-412.ACTION'),
          this.translate.instant('MAIN.CANCEL'),
        )
        .then(
          () => this.openState(SettingsStates.security),
          () => undefined,
        );
    } else {
      this.log.error('Unexpected error switching accounts', { error: failure });
    }
  }
}

function reasonOf(data: unknown): string | undefined {
  const reason = data && typeof data === 'object' ? (data as Record<string, unknown>)['reason'] : undefined;
  return typeof reason === 'string' && reason ? reason : undefined;
}
