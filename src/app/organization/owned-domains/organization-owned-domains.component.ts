/*
 * Runs the page that lists an organisation's mail domains and the actions an administrator can
 * take on them. The `domains` signal holds the list: loading fills it, some actions change it in
 * place, and `rows` derives the note and look of a line from it. An action first waits for a
 * dialog, and a dismissed dialog leaves the list as it was. After a successful change the list is
 * fetched again, except for a newly added domain, which is inserted locally.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { apiCall } from '../../../lib/core/api-call';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { sortInLocale } from '../../../lib/models/locale-order';
import type { Profile } from '../../../lib/models/profile';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { ENDPOINTS } from '../../../lib/services/endpoints';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { AddDomainDialog } from './add-domain-dialog/add-domain-dialog.component';
import { AdoptAccountDialog } from './adopt-account-dialog/adopt-account-dialog.component';
import { DOMAIN_STATUSES, DomainClaim, DomainOwnershipEntry } from './domain-ownership';
import { VerifyDomainDialog } from './verify-domain-dialog/verify-domain-dialog.component';

const NS = 'organization-owned-domains';

/** A row's adoption note: outside personal accounts on a claimed domain, not yet or already invited. */
export function adoptMessageOf(entry: DomainOwnershipEntry): { kind: 'rogue' | 'pending'; rogue: number } | null {
  if (entry.status !== 'claimed') {
    return null;
  }
  // A count missing from the entry is taken as zero, so an entry without either count gets no
  // note.
  const notInvited = entry.externalPersonalAccountsNotInvited ?? 0;
  const outside = entry.externalPersonalAccounts ?? 0;
  // Accounts still to be invited win over invited ones. With 5 outside accounts, 2 of them not
  // invited, the note is rogue with 2; with 5 and 0 it is pending with 5; with 0 and 0 there is
  // none.
  return notInvited > 0 ? { kind: 'rogue', rogue: notInvited } : outside > 0 ? { kind: 'pending', rogue: outside } : null;
}

/** The domains the organisation has claimed, is claiming, or has accounts on, with what may be done with each. */
@Component({
  selector: 'organization-owned-domains',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-owned-domains.component.html',
  styleUrl: './organization-owned-domains.component.scss',
})
export class OrganizationOwnedDomainsComponent implements OnInit {
  readonly profile = input<Profile | null>(null);

  private readonly organizations = inject(OrganizationService);
  private readonly http = inject(HttpClient);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly domains = signal<readonly DomainOwnershipEntry[]>([]);
  readonly loading = signal(true);
  protected readonly statuses = DOMAIN_STATUSES;
  /**
   * The own-key test gives a status absent from the table an undefined look, and so keeps
   * inherited names such as "toString" from being found as one.
   */
  protected readonly rows = computed(() => this.domains().map((entry) => ({ entry, note: adoptMessageOf(entry), look: Object.hasOwn(DOMAIN_STATUSES, entry.status) ? DOMAIN_STATUSES[entry.status] : undefined })));

  /** The signed-in administrator's own mail domain: its accounts cannot be handed over. */
  private get ownDomain(): string {
    const email = this.profile()?.email ?? '';
    return email.slice(email.lastIndexOf('@') + 1);
  }

  ngOnInit(): void {
    // The promise can be dropped because a failed request is caught and logged inside the method.
    void this.updateDomainList();
  }

  async updateDomainList(): Promise<void> {
    try {
      const answer = await this.organizations.listClaimedDomains();
      // An answer whose items are no array counts as an empty list, so sorting and mapping below
      // have something to work on.
      const items = Array.isArray(answer['items']) ? (answer['items'] as DomainOwnershipEntry[]) : [];
      // Read after the await, so a profile that arrived during the request is the one used.
      const own = this.ownDomain;
      // Sorting works on a copy of the answer's array. The entries become new objects at every
      // load, so an entry held from an earlier load no longer equals the listed one by identity.
      this.domains.set(sortInLocale([...items], (entry) => entry.domain).map((entry) => ({ ...entry, canHandOver: entry.domain !== own })));
    } catch (failure) {
      // The list from the last successful load stays on show. For a failure that is no API
      // rejection, null is logged in place of the data.
      this.log.error(`there was an error getting domain ownership list: ${JSON.stringify(isApiRejection(failure) ? failure.data : null)}`);
    } finally {
      // The signal starts as true, so the first load shows as running without setting it; success
      // and failure both end here.
      this.loading.set(false);
    }
  }

  async addDomain(): Promise<void> {
    let claim: DomainClaim;
    try {
      claim = await this.dialogs.show<DomainClaim>(AddDomainDialog.factory());
    } catch {
      // A rejected dialog promise means that nothing was claimed, so there is no row to add.
      return;
    }
    // Built here instead of being fetched: a new claim starts as verifying with no accounts, and
    // canHandOver follows the same rule as in updateDomainList.
    const entry: DomainOwnershipEntry = { domain: claim.domain, status: 'verifying', accounts: 0, canHandOver: claim.domain !== this.ownDomain };
    // Sorting again puts the new row in its place in the order that a load would give.
    this.domains.set(sortInLocale([...this.domains(), entry], (item) => item.domain));
  }

  async claimDomain(entry: DomainOwnershipEntry): Promise<void> {
    // The same dialog as for adding, but given the entry, whose domain it then holds fixed. The
    // row exists already, so the returned claim is not needed and a reload brings the new status.
    if (await this.ends(this.dialogs.show(AddDomainDialog.factory(entry)))) {
      await this.updateDomainList();
    }
  }

  async removeDomain(entry: DomainOwnershipEntry): Promise<void> {
    // A domain still being verified is worded as cancelling the claim, another one as removing the
    // domain; the request sent is the same.
    const pending = entry.status === 'verifying';
    const confirmed = await this.ends(
      this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: `${NS}.REMOVE-DIALOG.${pending ? 'CANCEL' : 'REMOVE'}.TITLE`,
          titleParams: { domain: entry.domain },
          explanation: `${NS}.REMOVE-DIALOG.${pending ? 'CANCEL' : 'REMOVE'}.CONFIRM`,
          explanationParams: { domain: entry.domain },
          submitText: 'MAIN.YES',
          cancelText: 'MAIN.NO',
        }),
      ),
    );
    if (!confirmed) {
      return;
    }
    try {
      await this.organizations.removeClaimedDomain(entry.domain);
    } catch {
      // The list stays as it is: the domain was not released.
      return;
    }
    await this.updateDomainList();
  }

  async verifyDomain(entry: DomainOwnershipEntry): Promise<void> {
    if (!(await this.ends(this.dialogs.show(VerifyDomainDialog.factory(entry.domain))))) {
      return;
    }
    // Shows the domain as claimed before the reload answers, and keeps it so if the reload fails.
    // The row is found by identity, so if the list was reloaded meanwhile nothing matches and the
    // reload alone brings the status.
    this.domains.update((list) => list.map((item) => (item === entry ? { ...item, status: 'claimed' } : item)));
    await this.updateDomainList();
  }

  async handOverDomain(entry: DomainOwnershipEntry): Promise<void> {
    const confirmed = await this.ends(
      this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.warning,
          title: `${NS}.HAND-OVER-DIALOG.TITLE`,
          explanation: `${NS}.HAND-OVER-DIALOG.DESCRIPTION`,
          explanationParams: { accountsNumber: entry.accounts, claimedBy: entry.claimedBy ?? '' },
          submitText: 'MAIN.YES',
          cancelText: 'MAIN.NO',
        }),
      ),
    );
    if (!confirmed) {
      return;
    }
    // Set by hand because updateDomainList clears the signal but does not raise it.
    this.loading.set(true);
    try {
      await apiCall(this.http.post(ENDPOINTS.organization.domainOwnershipHandOver(entry.domain), {}));
    } catch (failure) {
      void this.messenger.toast(`${NS}.HAND-OVER-DIALOG.ERROR.CONFLICT`);
      this.log.error(`Cannot hand over the domain accounts ${JSON.stringify(isApiRejection(failure) ? failure.data : null)}`);
    }
    this.loading.set(false);
    // Reached after a failed request too, so the rows show what the service holds after a conflict
    // as well.
    await this.updateDomainList();
  }

  async adoptAccounts(entry: DomainOwnershipEntry): Promise<void> {
    let result: { domain: string };
    try {
      result = await this.dialogs.show<{ domain: string }>(AdoptAccountDialog.factory(entry));
    } catch (failure) {
      // A failed request comes back through the dialog as an API rejection and is reported;
      // another rejection, such as a cancellation, ends without a message.
      if (isApiRejection(failure)) {
        void this.messenger.toast(`${NS}.ADOPT-DIALOG.ERROR`);
        this.log.error(`Accounts could not be adopted ${JSON.stringify(failure.data ?? null)}`);
      }
      return;
    }
    void this.messenger.toast(`${NS}.ADOPT-DIALOG.SUCCESS`, { domain: result.domain });
    await this.updateDomainList();
  }

  /** Whether a dialog ended as done; a cancellation is no failure here. */
  private ends(dialog: Promise<unknown>): Promise<boolean> {
    // Turns both outcomes into a boolean, so callers need no try block. The reason of a rejection
    // is lost, which is why adoptAccounts awaits its dialog directly.
    return dialog.then(
      () => true,
      () => false,
    );
  }
}
