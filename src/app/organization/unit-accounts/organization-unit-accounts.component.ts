import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { AccountsTableComponent } from '../../../components/accounts-table/accounts-table.component';
import { ExpandCardHeaderComponent } from '../../../components/expand-card-header/expand-card-header.component';
import type { AccountListItem } from '../../../lib/models/account';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { AddAccountsToUnitDialog } from './add-accounts-dialog/add-accounts-dialog.component';

/**
 * The unit's accounts, invitations and functional accounts in the accounts table, and the way
 * to move more accounts in. The table reports how many rows it was given; that count goes up
 * to the page as the unit's account count.
 */
@Component({
  selector: 'organization-unit-accounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatProgressBarModule, AccountsTableComponent, ExpandCardHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-unit-accounts.component.html',
  styleUrl: '../unit-card.scss',
})
export class OrganizationUnitAccountsComponent implements OnInit {
  readonly organizationalUnitId = input.required<string>();
  readonly defaultOrganizationalUnitUuid = input<string | undefined>(undefined);
  /** The number of rows the table was given. */
  readonly accountCount = output<number>();

  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly log = inject(LogService);

  readonly expanded = signal(false);
  readonly loading = signal(true);
  /** A new list object after each load: the table takes in only a new one. */
  readonly items = signal<readonly AccountListItem[]>([]);

  ngOnInit(): void {
    void this.listAccounts().finally(() => this.loading.set(false));
  }

  /** Both lists at once; the list is replaced only when both have answered. */
  async listAccounts(): Promise<void> {
    const unitId = this.organizationalUnitId();
    try {
      const [general, functional] = await Promise.all([this.units.getOrganizationalUnitAccounts(unitId), this.units.getOrganizationalUnitFunctionalAccounts(unitId)]);
      this.items.set([
        ...general.filter((row) => row.inviteStatus !== 'revoked').map((row) => ({ ...row, isFunctional: false })),
        ...functional.map((row) => ({ ...row, isFunctional: true })),
      ]);
    } catch (error) {
      this.log.error('Error getting list of accounts', { error });
    }
  }

  async showAddAccountsDialog(): Promise<void> {
    try {
      await this.dialogs.show(AddAccountsToUnitDialog.factory(this.organizationalUnitId()));
    } catch {
      return;
    }
    await this.listAccounts();
  }
}
