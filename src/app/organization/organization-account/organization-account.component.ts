/*
 * Loads one account together with its profile and runs the administrator's actions on it. Type
 * changes keep two signals apart, the chosen type and the saved one: saving compares them, picks
 * one action, and afterwards either moves the saved type on, puts the choice back or reloads the
 * page. Suspension, deletion and the removal of sessions and factors share another path: a dialog,
 * one request, then a success or failure callback. Every message goes through one toast helper
 * that completes a relative translation key, and postponed steps go through a timer helper whose
 * timers end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { AccountDelegationComponent } from '../../../components/account-delegation/account-delegation.component';
import { ProfileFormComponent } from '../../../components/profile-form/profile-form.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { WarningDialogType } from '../../../components/warning-dialog/warning-dialog.types';
import type { AccountDetails } from '../../../lib/models/account';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../../lib/models/http/status-codes';
import type { OrganizationRecord } from '../../../lib/models/organization';
import type { Profile } from '../../../lib/models/profile';
import type { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { FunctionsService } from '../../../lib/services/functions/functions.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { AccountAliasComponent } from '../account-alias/account-alias.component';
import { AdminAccessDialog } from '../admin-access-dialog/admin-access-dialog.component';
import { OrganizationHostedStates, OrganizationPageStates } from '../organization.state-names';
import { ResetPasswordDialog } from '../reset-password-dialog/reset-password-dialog.component';
import { ConfirmedAction, askFirst, runConfirmed } from './confirm-action';
import { AccountType, NoAdministratorFunctionError, administratorFunctionOf, accountTypeOf, offersPasswordCard, typeChangeOf } from './account-type';

/**
 * Put before each key that starts with a dot, as in '.SESSIONS.ACTION'.
 */
const NAMESPACE = 'organization-account';
/** The service is given this long after a deletion before the accounts list is fetched again. */
export const LEAVE_AFTER_DELETE_MS = 300;

/**
 * One account of the organisation for its administrator: the profile, the account's type and
 * administrator rights, its password, aliases and delegates, its sessions, factors and log,
 * suspension and deletion. On the administrator's own account only the profile, aliases,
 * delegates and log are offered. The page holds the account record and its profile; the
 * cards hand their changes back and the page replaces its records.
 */
@Component({
  selector: 'organization-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountAliasComponent,
    AccountDelegationComponent,
    AnchorUISref,
    MatButtonModule,
    MatCardModule,
    MatProgressBarModule,
    MatProgressSpinnerModule,
    MatRadioModule,
    ProfileFormComponent,
    SettingsHeaderComponent,
    TranslateNamespace,
    TranslatePathPipe,
    UISref,
  ],
  templateUrl: './organization-account.component.html',
  styleUrl: './organization-account.component.scss',
})
export class OrganizationAccountComponent implements OnInit {
  readonly organization = input<OrganizationRecord | null>(null);
  /** The signed-in user's profile. */
  readonly profile = input<Profile | null>(null);
  readonly subscriptionInfo = input<SubscriptionInfo | null>(null);
  readonly accountId = input<string | null | undefined>(undefined);

  private readonly accounts = inject(AccountsService);
  private readonly functions = inject(FunctionsService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly state = inject(StateService);
  /**
   * Timers that have not fired yet. Each removes itself when it runs, and destruction clears the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly states = { accounts: OrganizationPageStates.accounts };

  readonly loading = signal(true);
  readonly loadingError = signal<string | undefined>(undefined);
  readonly account = signal<AccountDetails | null>(null);
  readonly accountProfile = signal<Profile | null>(null);
  /**
   * The type the account is known to have. What the page offers depends on this one, so merely
   * choosing another type changes no cards.
   */
  readonly savedType = signal<AccountType | undefined>(undefined);
  /**
   * The type chosen in the form. It equals savedType after loading and after a reset.
   */
  readonly accountType = signal<AccountType | undefined>(undefined);
  readonly loadingAccountType = signal(false);

  /**
   * The id is tested first because a missing profile and a missing account id would otherwise
   * compare as undefined === undefined and count as the own account.
   */
  readonly isOwnProfile = computed(() => !!this.accountId() && this.profile()?.uuid === this.accountId());
  readonly areFunctionalAccountsEnabled = computed(() => !!this.subscriptionInfo()?.features.has('FunctionalAccounts'));
  /**
   * Before the load both are undefined, which counts as unchanged.
   */
  readonly accountTypeChanged = computed(() => this.accountType() !== this.savedType());
  readonly isFunctional = computed(() => this.savedType() === 'functional');
  /**
   * Only an explicit false means suspended; a record without the field, or no record yet, counts
   * as active.
   */
  readonly active = computed(() => this.account()?.active !== false);
  readonly showPasswordCard = computed(() => {
    const saved = this.savedType();
    return !!saved && offersPasswordCard(saved, !!this.organization()?.canInviteAccounts, this.isOwnProfile());
  });

  constructor() {
    // Without this, leaving during the pause after a deletion would still fire the timer and pull
    // the user from the page they went to back to the accounts list.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Read once: a later change of the input does not load another account. Without an id nothing
    // is loaded and loading stays true while the router leaves.
    const accountId = this.accountId();
    if (!accountId) {
      void this.state.go(OrganizationPageStates.accounts);
      return;
    }
    void this.load(accountId);
  }

  private async load(accountId: string): Promise<void> {
    try {
      // Both requests run side by side, and the signals are set only when both have answered. If
      // either fails none of the records is set, so the page does not show an account without its
      // profile.
      const [account, profile] = await Promise.all([this.accounts.getAccount(accountId), this.accounts.getProfile(accountId)]);
      this.account.set(account);
      // Derived from the function names: [User] gives 'normal', an empty list 'functional'. The
      // choice is then copied from it, so the form starts unchanged.
      this.savedType.set(accountTypeOf(account.functions));
      this.accountType.set(this.savedType());
      this.accountProfile.set(profile);
    } catch (failure) {
      // Holds a relative key and not a finished text.
      this.loadingError.set('.LOADING-ERROR');
      this.log.warn('Error while getting account and accountProfile', { failure });
    } finally {
      this.loading.set(false);
    }
  }

  /** The profile form saved: the route line shows what it saved. */
  protected profileSaved(profile: Profile): void {
    this.accountProfile.set(profile);
  }

  /** The aliases card changed the primary address. */
  protected accountChanged(account: AccountDetails): void {
    this.account.set(account);
  }

  goToAccounts(): void {
    void this.state.go(OrganizationPageStates.accounts);
  }

  showCommunicationLog(): void {
    void this.state.go(OrganizationHostedStates.communicationLog, { accountId: this.accountId() });
  }

  onAccountTypeChanged(type: AccountType): void {
    this.accountType.set(type);
  }

  /**
   * Undoes the choice: with 'admin' chosen over a saved 'normal' the form shows 'normal' again.
   */
  resetAccountTypeForm(): void {
    this.accountType.set(this.savedType());
  }

  /**
   * The reverse of the reset: the choice becomes the saved type. Call it once the service has
   * accepted the change or the form has been reset.
   */
  setOrigAccountType(): void {
    this.savedType.set(this.accountType());
  }

  pageReload(): void {
    void this.state.reload();
  }

  async updatePassword(): Promise<void> {
    const account = this.account();
    if (!account) {
      return;
    }
    try {
      // The dialog resolves once it is done; a rejection is taken as cancelled and ends without a
      // toast.
      await this.dialogs.show(ResetPasswordDialog.factory(account));
    } catch {
      return;
    }
    this.toast('.PASSWORD.SUCCESS');
  }

  async submitAccountTypeForm(event?: Event): Promise<void> {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event?.preventDefault();
    // An unchanged type gives null, as does 'admin' over a saved 'functional'; both reach the
    // default and send nothing.
    switch (typeChangeOf(this.accountType(), this.savedType())) {
      case 'promote':
      case 'revoke':
        return this.showAdminAccessDialog();
      case 'toRegular':
        return this.convertToRegular();
      case 'toFunctional':
        return this.convertToFunctional();
      default:
        return;
    }
  }

  /**
   * Serves both directions: the chosen type tells the dialog, and later toggleAdminRights, whether
   * the right is granted or removed.
   */
  async showAdminAccessDialog(): Promise<void> {
    const account = this.account();
    if (!account) {
      return;
    }
    try {
      await this.dialogs.show(AdminAccessDialog.factory(account, this.accountType() ?? '', !!this.organization()?.canInviteAccounts));
    } catch {
      // Cancelled: the choice stays, and saving asks again.
      return;
    }
    this.loadingAccountType.set(true);
    await this.toggleAdminRights();
    // Right after a failure too, since toggleAdminRights has then already reset the choice. A
    // refused promotion goes from 'admin' back to 'normal', and copying 'normal' over the saved
    // 'normal' changes nothing. A success copies the new type, and the page follows without a
    // reload.
    this.setOrigAccountType();
    this.loadingAccountType.set(false);
  }

  /** Grants or removes the administrator right; a failure puts the form back, ends here and answers false. */
  async toggleAdminRights(): Promise<boolean> {
    const account = this.account();
    if (!account) {
      return false;
    }
    // Fixed before the requests because the catch resets accountType. After a failed promotion it
    // reads 'normal', and asking again there would log and toast the text for a removal. Any
    // choice other than 'admin' removes the right, so 'functional' does as well when an
    // administrator is converted.
    const promote = this.accountType() === 'admin';
    try {
      // The list is fetched anew for each change, and the function is found by its scope, whatever
      // its name.
      const adminFunction = administratorFunctionOf(await this.functions.list());
      if (!adminFunction) {
        // Thrown inside the try so that a missing function takes the same way as a refused
        // request: reset, log, toast, false.
        throw new NoAdministratorFunctionError();
      }
      if (promote) {
        await this.functions.update(adminFunction.id, account.id);
        this.toast('.ACCOUNT-TYPE.DIALOG.SET-ADMIN.SUCCESS');
      } else {
        await this.functions.remove(adminFunction.id, account.id);
        this.toast('.ACCOUNT-TYPE.DIALOG.REMOVE-ADMIN.SUCCESS');
      }
      return true;
    } catch (failure) {
      this.resetAccountTypeForm();
      this.log.error(promote ? 'Error making account admin ' : 'Error removing admin rights from account', { failure, account });
      this.toast(promote ? '.ACCOUNT-TYPE.DIALOG.SET-ADMIN.ERROR' : '.ACCOUNT-TYPE.DIALOG.REMOVE-ADMIN.ERROR');
      return false;
    }
  }

  async convertToFunctional(): Promise<void> {
    const account = this.account();
    if (!account) {
      return;
    }
    // Taken from the saved type, as the choice already reads 'functional' here. It selects the
    // warning text and whether the membership has to be removed first.
    const wasAdmin = this.savedType() === 'admin';
    const explanation = wasAdmin ? '.CONVERT-TO-FUNCTIONAL.ADMIN-EXPLANATION' : '.CONVERT-TO-FUNCTIONAL.EXPLANATION';
    if (!(await this.confirm('error', '.CONVERT-TO-FUNCTIONAL.TITLE', explanation, account.email, '.CONVERT-TO-FUNCTIONAL.CONFIRM'))) {
      return;
    }
    this.loadingAccountType.set(true);
    try {
      // An administrator is converted only once the membership is gone: the conversion empties
      // the account's functions, so a refused removal must not be followed by it.
      if (wasAdmin && !(await this.toggleAdminRights())) {
        // toggleAdminRights has already reset the form and shown its error, so nothing is added
        // here; the finally block still ends the loading state.
        return;
      }
      await this.accounts.convertToFunctional(account.id);
      this.toast('.CONVERT-TO-FUNCTIONAL.SUCCESS');
      // Postponed to a later task, so the finally block clears the loading state before the reload
      // starts. savedType is left as it was; the new type comes in with the reload.
      this.later(0, () => this.pageReload());
    } catch (failure) {
      // A 409 means the account is already functional, so what this page holds is out of date and
      // it reloads at once. After another status, such as 403, the page stays with the form put
      // back.
      const conflict = isApiRejection(failure) && failure.status === HTTP_CONFLICT;
      this.resetAccountTypeForm();
      this.toast(conflict ? '.CONVERT-TO-FUNCTIONAL.ERRORS.CONFLICT-FUNCTIONAL' : '.CONVERT-TO-FUNCTIONAL.ERRORS.FAILED');
      this.log.error('Error converting account to functional', { failure, account });
      if (conflict) {
        this.pageReload();
      }
    } finally {
      this.loadingAccountType.set(false);
    }
  }

  async convertToRegular(): Promise<void> {
    const account = this.account();
    if (!account || !(await this.confirm('error', '.CONVERT-TO-REGULAR.TITLE', '.CONVERT-TO-REGULAR.EXPLANATION', account.email, '.CONVERT-TO-REGULAR.CONFIRM'))) {
      return;
    }
    this.loadingAccountType.set(true);
    try {
      await this.accounts.convertToRegular(account.id);
      this.toast('.CONVERT-TO-REGULAR.SUCCESS');
      // As with the opposite conversion, the reload brings the new type and runs after the loading
      // state has been cleared.
      this.later(0, () => this.pageReload());
    } catch {
      this.resetAccountTypeForm();
      this.toast('.CONVERT-TO-REGULAR.ERRORS.FAILED');
    } finally {
      this.loadingAccountType.set(false);
    }
  }

  deleteAccount(): Promise<void> {
    // Read before the dialog opens, so the request and the log entry name the account the user was
    // asked about.
    const accountId = this.accountId() ?? '';
    return this.confirmed({
      type: 'error',
      title: '.ACCOUNT-SUSPEND.DELETE.ACTION',
      explanation: this.isFunctional() ? '.ACCOUNT-SUSPEND.DELETE.CONFIRM-FUNCTIONAL' : '.ACCOUNT-SUSPEND.DELETE.CONFIRM',
      request: () => this.accounts.removeAccount(accountId),
      success: () => {
        this.toast('.ACCOUNT-SUSPEND.DELETE.SUCCESS');
        // The toast appears at once and only the navigation waits. The timer is registered, so
        // leaving earlier cancels it.
        this.later(LEAVE_AFTER_DELETE_MS, () => this.goToAccounts());
      },
      failure: (failure) => {
        this.log.error('Error deleting organization account', { failure, accountId });
        this.toast('.ACCOUNT-SUSPEND.DELETE.FAILED');
      },
    });
  }

  deleteSessions(): Promise<void> {
    const accountId = this.accountId() ?? '';
    return this.confirmed({
      type: 'warning',
      title: '.SESSIONS.ACTION',
      explanation: '.SESSIONS.DELETE-CONFIRM',
      request: () => this.accounts.removeSessions(accountId),
      // The address is looked up when the answer arrives, so the toast shows the one held at that
      // moment.
      success: () => this.toast('.SESSIONS.DELETE-SUCCESS', { email: this.profileEmail() }),
      failure: () => this.toast('.SESSIONS.DELETE-FAILED', { email: this.profileEmail() }),
    });
  }

  deleteMultifactor(): Promise<void> {
    const accountId = this.accountId();
    if (!accountId) {
      return Promise.resolve();
    }
    return this.confirmed({
      type: 'error',
      title: '.MULTIFACTOR.ACTION',
      explanation: '.MULTIFACTOR.DELETE.CONFIRM',
      request: () => this.accounts.removeMultifactor(accountId),
      success: () => this.toast('.MULTIFACTOR.DELETE.SUCCESS', { email: this.profileEmail() }),
      failure: () => this.toast('.MULTIFACTOR.DELETE.FAILED', { email: this.profileEmail() }),
    });
  }

  suspendAccount(): Promise<void> {
    return this.setActive(false);
  }

  unSuspendAccount(): Promise<void> {
    return this.setActive(true);
  }

  /**
   * One path for both directions: `active` selects the request's value, the dialog's tone and the
   * branch of translation keys. For false the title becomes '.ACCOUNT-SUSPEND.SUSPEND.ACTION'.
   */
  private setActive(active: boolean): Promise<void> {
    const accountId = this.accountId() ?? '';
    const key = active ? '.ACCOUNT-SUSPEND.UNSUSPEND' : '.ACCOUNT-SUSPEND.SUSPEND';
    return this.confirmed({
      type: active ? 'info' : 'warning',
      title: `${key}.ACTION`,
      explanation: `${key}.CONFIRM`,
      request: () => this.accounts.updateAccountActive(accountId, active),
      success: () => {
        // A new object is needed: a signal compares by identity, so changing the record in place
        // would leave the computed `active` and the view as they were. Only this field changes,
        // and no reload is made.
        this.account.update((account) => (account ? { ...account, active } : account));
        this.toast(`${key}.SUCCESS`, { email: this.profileEmail() });
      },
      failure: (failure) => {
        this.log.error(active ? 'Error unsuspending account' : 'Error suspending account', { failure, accountId });
        this.toast(`${key}.FAILED`);
      },
    });
  }

  /** Asks first; cancelling sends nothing. */
  private async confirmed(action: ConfirmedAction): Promise<void> {
    // After a yes, runConfirmed sends the request and then calls one of the two callbacks, success
    // or failure.
    if (await this.confirm(action.type, action.title, action.explanation, this.profileEmail(), 'MAIN.OK')) {
      await runConfirmed(action);
    }
  }

  /**
   * Resolves to true or false and does not reject on cancel. A submit text with a leading dot
   * belongs to this page's namespace, like '.CONVERT-TO-REGULAR.CONFIRM'; 'MAIN.OK' has none and
   * is passed on unchanged.
   */
  private confirm(type: WarningDialogType, title: string, explanation: string, email: string, submitText: string): Promise<boolean> {
    return askFirst(this.dialogs, {
      type,
      title: this.key(title),
      explanation: this.key(explanation),
      explanationParams: { email },
      submitText: submitText.startsWith('.') ? this.key(submitText) : submitText,
    });
  }

  private profileEmail(): string {
    // The profile's address comes first and the account's is the fallback; with neither loaded the
    // result is an empty string.
    return this.accountProfile()?.email ?? this.account()?.email ?? '';
  }

  private key(relative: string): string {
    // Plain joining, so the relative key has to bring its own dot: '.PASSWORD.SUCCESS' becomes
    // 'organization-account.PASSWORD.SUCCESS'.
    return `${NAMESPACE}${relative}`;
  }

  /** The page's toasts are finished texts, looked up here with their values. */
  private toast(relative: string, params?: Record<string, unknown>): void {
    void this.messenger.toast(String(this.translate.instant(this.key(relative), params)), {}, false);
  }

  /**
   * Use this and not a bare setTimeout for anything that navigates or reloads, so that destroying
   * the page cancels it.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before running, so the set holds just the timers still pending even if `run`
      // destroys the component.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
