import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EXTRA_SMALL_QUERY } from '../../../common/layout/media-queries';
import { AccountsTableComponent } from '../../../components/accounts-table/accounts-table.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { AccountDetails, AccountListItem } from '../../../lib/models/account';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../../lib/models/http/status-codes';
import type { InviteRequest } from '../../../lib/models/invite';
import type { OrganizationRecord } from '../../../lib/models/organization';
import type { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { environment } from '../../../environments/environment';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { InvitesService } from '../../../lib/services/invites/invites.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { AccountInviteDialog } from '../account-invite-dialog/account-invite-dialog.component';
import { CreateAccountDialog } from '../create-account-dialog/create-account-dialog.component';
import { CreateFunctionalAccountDialog } from '../create-functional-account-dialog/create-functional-account-dialog.component';
import { type AccountsBanner, bannerFor } from './accounts-banner';

/** The accounts section of the administrator manual. */
export const ACCOUNTS_MANUAL_URL = `${environment.links.docs}en/administrator/accounts`;

/**
 * The organisation's accounts and invitations in the accounts table, with account creation,
 * invitations, functional accounts, their real-sender default, and "rekey all" for the users
 * who restored their password.
 */
@Component({
  selector: 'organization-accounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatCardModule, MatCheckboxModule, MatIconModule, MatProgressBarModule,
    AccountsTableComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-accounts.component.html',
  styleUrl: './organization-accounts.component.scss',
})
export class OrganizationAccountsComponent implements OnInit {
  readonly organization = input<OrganizationRecord | null>(null);
  readonly subscriptionInfo = input<SubscriptionInfo | null>(null);

  private readonly accounts = inject(AccountsService);
  private readonly invites = inject(InvitesService);
  private readonly organizations = inject(OrganizationService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  protected readonly manualUrl = ACCOUNTS_MANUAL_URL;
  readonly loading = signal(true);
  readonly loadingError = signal<string | null>(null);
  /** A new list object after each load: the table takes in only a new one. */
  readonly items = signal<readonly AccountListItem[]>([]);
  readonly functionalEnabled = signal(false);
  readonly rekeyables = signal<readonly AccountDetails[] | null>(null);
  readonly bannerShown = signal(false);
  readonly banner = signal<AccountsBanner | null>(null);
  readonly showRealSender = signal(false);
  readonly extraSmall = signal(false);
  private bannerSettled = false;

  constructor() {
    const query = globalThis.matchMedia?.(EXTRA_SMALL_QUERY);
    if (query) {
      this.extraSmall.set(query.matches);
      const change = (event: MediaQueryListEvent) => this.extraSmall.set(event.matches);
      query.addEventListener('change', change);
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', change));
    }
  }

  ngOnInit(): void {
    this.functionalEnabled.set(!!this.subscriptionInfo()?.features.has('FunctionalAccounts'));
    this.showRealSender.set(!!this.organization()?.showRealSenderDefault);
    void this.listAccounts().finally(() => this.loading.set(false));
    void this.accounts.listRekeyables().then(
      (list) => this.rekeyables.set(list),
      () => undefined,
    );
  }

  async listAccounts(): Promise<void> {
    try {
      const [general, functional] = await Promise.all([this.accounts.list(), this.accounts.listFunctional()]);
      const rows = [
        ...general.filter((row) => row.inviteStatus !== 'revoked').map((row) => ({ ...row, isFunctional: false })),
        ...functional.map((row) => ({ ...row, isFunctional: true })),
      ];
      this.items.set(rows);
      this.determineBanner(rows);
    } catch (error) {
      this.log.error('Error getting list of accounts', { error });
      this.loadingError.set('.LOADING-ERROR');
    }
  }

  async showInviteUserDialog(): Promise<void> {
    let request: InviteRequest;
    try {
      request = await this.dialogs.show<InviteRequest>(AccountInviteDialog.factory());
    } catch {
      return;
    }
    try {
      await this.invites.invite(request);
      void this.messenger.toast('organization-accounts.INVITES.CREATED');
      void this.listAccounts();
    } catch (error) {
      if (isApiRejection(error) && error.status === HTTP_CONFLICT) {
        void this.messenger.toast('organization-accounts.INVITES.ERRORS.DUPLICATE');
      } else {
        void this.messenger.toast('organization-accounts.INVITES.ERRORS.GENERIC', { email: request.email });
      }
    }
  }

  async showCreateUserDialog(): Promise<void> {
    try {
      await this.dialogs.show(CreateAccountDialog.factory(this.organization()?.hideNewAccountPassword));
    } catch (failure) {
      // Cancelling rejects without a reason; a failed creation with one.
      if (failure !== undefined) {
        void this.messenger.toast('organization-accounts.CREATE.ERRORS.CREATE');
      }
      return;
    }
    void this.listAccounts();
  }

  async addFunctionalAccount(): Promise<void> {
    try {
      await this.dialogs.show(CreateFunctionalAccountDialog.factory());
    } catch (failure) {
      if (failure !== undefined) {
        void this.messenger.toast('organization-accounts.FUNCTIONAL.ERRORS.CREATE');
      }
      return;
    }
    void this.messenger.toast('organization-accounts.FUNCTIONAL.CREATE');
    void this.listAccounts();
  }

  async onChangeShowRealSenderDefault(value: boolean): Promise<void> {
    this.showRealSender.set(value);
    try {
      await this.organizations.updateOrganization({ showRealSenderDefault: value });
      void this.messenger.toast('organization-accounts.FUNCTIONAL.SHOW-REAL-SENDER.SAVED');
    } catch {
      // The box keeps the new value; nothing is said.
    }
  }

  async rekeyAllAccounts(): Promise<void> {
    const listed = this.rekeyables() ?? [];
    if (!listed.length) {
      return;
    }
    this.rekeyables.set([]);
    try {
      await this.accounts.rekey();
    } catch (error) {
      this.log.error(`Error when rekeying ${listed.length} accounts`, { error });
      return;
    }
    void this.messenger.toast('organization-accounts.REKEY.REKEY-ALL-DONE');
    try {
      this.rekeyables.set(await this.accounts.listRekeyables());
    } catch (error) {
      this.log.error('Could not get list of rekeyables after rekeying', { error });
    }
  }

  /** Whether a banner is drawn is settled by the first successful load; later ones only change it. */
  private determineBanner(rows: readonly AccountListItem[]): void {
    const banner = bannerFor(rows, this.subscriptionInfo()?.maxAccounts);
    if (banner) {
      this.banner.set(banner);
    }
    if (!this.bannerSettled) {
      this.bannerSettled = true;
      this.bannerShown.set(!!banner);
    }
  }
}
