/*
 * Holds the list handed in and derives from it the filtered, sorted rows, of which one page is
 * drawn. A new list, search or filter runs through applyFilter, which rebuilds the shown rows and
 * goes back to page one in ascending order; page rows, range and disabled states are computed from
 * those signals. ngOnInit has to settle the unit mode and the default unit's name before the first
 * list is taken in, as filtering depends on both. Row actions call a service, and a successful
 * revocation or removal asks the owner for a new list instead of altering the rows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltipModule } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { goIfRegistered } from '../../common/router/optional-state';
import { Timeouts } from '../../lib/core/timeouts';
import type { AccountListItem } from '../../lib/models/account';
import type { OrganizationRecord, OrganizationalUnitEntry } from '../../lib/models/organization';
import { OrganisationStates } from '../../lib/models/states';
import type { SubscriptionInfo } from '../../lib/models/subscription-info';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { InvitesService } from '../../lib/services/invites/invites.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../lib/services/organization-unit/organization-unit.service';
import { WarningDialogComponent, WarningDialogTypes } from '../warning-dialog/warning-dialog.component';
import {
  ALL_UNITS, ROWS_PER_PAGE, SEARCH_MAX_LENGTH, type SortColumn, type StatusFilter, type TableFilters, type TypeFilter,
  canResend, canRevoke, filterRows, isInvite, orderUnits, pagesOf, rowKey, sortRows, statusOf, typeKey,
} from './accounts-table';

/** How long after a revocation the owner is asked for the list again. */
export const RELOAD_AFTER_REVOKE_MS = 300;
/**
 * The wait after the last key before the search is applied; leaving the field applies it at once.
 */
export const SEARCH_DELAY_MS = 300;

/**
 * Turns on the unit view outside unit mode and makes the table report its row count there.
 */
const UNITS_FEATURE = 'OrganizationalUnits';

/**
 * The accounts and invitations of the organisation or of one unit. It loads nothing: the owner
 * hands in the rows (a new list object for a new list) and loads them again when asked; search,
 * filters, sorting and paging run here over the list handed in. Only the current page is drawn.
 */
@Component({
  selector: 'accounts-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatFormFieldModule, MatIconModule, MatInputModule, MatSelectModule, MatTooltipModule,
    NgTemplateOutlet, DebouncedCommitDirective, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './accounts-table.component.html',
  styleUrl: './accounts-table.component.scss',
})
export class AccountsTableComponent implements OnInit, OnChanges {
  /**
   * Null and undefined count as an empty list.
   */
  readonly accounts = input<readonly AccountListItem[] | null | undefined>([]);
  /**
   * Decides the unit mode at start, and is read again on removal as the unit an account is moved
   * to.
   */
  readonly defaultOrganizationalUnitUuid = input<string | undefined>(undefined);
  readonly organizationalUnitId = input<string | undefined>(undefined);
  /**
   * Read once, in ngOnInit, where this very array is put in order; a list handed in later is not
   * picked up.
   */
  readonly organizationalUnits = input<OrganizationalUnitEntry[] | null | undefined>(undefined);
  readonly organization = input<Pick<OrganizationRecord, 'canInviteAccounts'> | null | undefined>(undefined);
  /**
   * The unit view is decided from it once at start, but whether a count is reported is looked up
   * again for each new list.
   */
  readonly subscriptionInfo = input<SubscriptionInfo | null | undefined>(undefined);

  /** Asks the owner to load the rows again and hand in the new list. */
  readonly listAccounts = output<void>();
  /** The number of all rows handed in (before search and filters), in unit mode or with units. */
  readonly rowCount = output<number>();

  private readonly states = inject(StateService);
  private readonly invites = inject(InvitesService);
  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly timeouts = new Timeouts();

  /**
   * A template reaches only members of its component, so imported constants and functions are
   * repeated here as fields.
   */
  protected readonly searchMaxLength = SEARCH_MAX_LENGTH;
  protected readonly allUnits = ALL_UNITS;
  protected readonly typeOptions: readonly { value: TypeFilter; key: string }[] = [
    { value: 'all', key: '.FILTER.OPTION.TYPES' },
    { value: 'administrator', key: '.TYPE.ADMINISTRATOR' },
    { value: 'functional', key: '.TYPE.FUNCTIONAL' },
    { value: 'normal', key: '.TYPE.NORMAL' },
  ];
  /**
   * 'invited' carries the label for pending but matches invitations of every status, including
   * expired, rejected and accepted ones.
   */
  protected readonly statusOptions: readonly { value: StatusFilter; key: string }[] = [
    { value: 'all', key: '.FILTER.OPTION.STATUS' },
    { value: 'active', key: '.STATUS.ACTIVE' },
    { value: 'invited', key: '.STATUS.PENDING' },
    { value: 'suspended', key: '.STATUS.SUSPENDED' },
  ];
  protected readonly typeKey = typeKey;
  protected readonly statusOf = statusOf;
  protected readonly canResend = canResend;
  protected readonly canRevoke = canRevoke;
  protected readonly isInvite = isInvite;
  protected readonly rowKey = rowKey;

  /** Fixed at start. */
  readonly unitMode = signal(false);
  /**
   * Whether rows are told apart by unit; never true in unit mode, where a single unit is on show.
   */
  readonly unitView = signal(false);
  readonly unitList = signal<readonly OrganizationalUnitEntry[]>([]);
  /** Shown in the unit column for rows of the organisation level and for invitations. */
  readonly defaultUnitLabel = signal('');
  /**
   * Stays undefined when no unit is marked as default, while the label above then becomes an empty
   * text.
   */
  private defaultUnitName: string | undefined;
  /**
   * Angular calls ngOnChanges before ngOnInit. Until this is set, ngOnChanges leaves the first
   * list alone, which would otherwise be filtered without the unit settings and taken in twice.
   */
  private started = false;

  /**
   * The owner's array itself, not a copy. Nothing is drawn from it directly, so a change must go
   * through applyFilter to reach the page.
   */
  private all: readonly AccountListItem[] = [];
  /**
   * All rows that pass the filters, in display order and across all pages.
   */
  readonly shown = signal<readonly AccountListItem[]>([]);
  readonly filters = signal<TableFilters>({ search: '', type: 'all', status: 'all', unit: ALL_UNITS });
  readonly sortColumn = signal<SortColumn>('fullName');
  readonly ascending = signal(true);
  /**
   * Counted from 1.
   */
  readonly page = signal(1);

  readonly pages = computed(() => pagesOf(this.shown()));
  /**
   * With 26 rows, page 2 takes slice(25, 50), which is row 26 alone.
   */
  readonly pageRows = computed(() => this.shown().slice((this.page() - 1) * ROWS_PER_PAGE, this.page() * ROWS_PER_PAGE));
  /**
   * An empty table gives 0, not 1, as no row is first.
   */
  readonly firstShown = computed(() => (this.shown().length ? (this.page() - 1) * ROWS_PER_PAGE + 1 : 0));
  readonly lastShown = computed(() => Math.min(this.page() * ROWS_PER_PAGE, this.shown().length));
  /**
   * A search that finds nothing keeps the field enabled, so that it can be changed or emptied
   * again.
   */
  readonly searchDisabled = computed(() => this.shown().length === 0 && this.filters().search === '');
  /**
   * Only an explicit false forbids inviting; a missing organisation or value does not.
   */
  readonly inviteDisabled = computed(() => this.organization()?.canInviteAccounts === false);

  constructor() {
    // A reload still waiting after a revocation must not emit once the table is gone.
    inject(DestroyRef).onDestroy(() => this.timeouts.clear());
  }

  ngOnInit(): void {
    const unitId = this.organizationalUnitId();
    const defaultUnit = this.defaultOrganizationalUnitUuid();
    // The default unit counts as the organisation: with default 'unit-1', the id 'unit-2' gives
    // unit mode, while 'unit-1' or no id does not.
    this.unitMode.set(!!unitId && unitId !== defaultUnit);
    const unitsFeature = !!this.subscriptionInfo()?.features.has(UNITS_FEATURE);
    this.unitView.set(!this.unitMode() && unitsFeature);
    const units = orderUnits(this.organizationalUnits());
    // orderUnits returns the array it was given, so the signal gets a copy of its own.
    this.unitList.set([...units]);
    this.defaultUnitName = units.find((unit) => unit.isDefault)?.name;
    this.defaultUnitLabel.set(this.defaultUnitName ?? '');
    this.started = true;
    this.takeIn(unitsFeature);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new list object is a new list; changes inside the same object are not looked for.
    if (this.started && changes['accounts'] && changes['accounts'].previousValue !== changes['accounts'].currentValue) {
      // The feature is looked up anew, since the subscription may have been replaced since the
      // start.
      this.takeIn(!!this.subscriptionInfo()?.features.has(UNITS_FEATURE));
    }
  }

  setSearch(text: string): void {
    // Trimmed like every text field: a stray space must not hide every row.
    const search = text.trim().slice(0, SEARCH_MAX_LENGTH);
    // The same text can be committed again, for example when the field is left. Filtering again
    // would throw the user back to page one and undo a descending order.
    if (search === this.filters().search) {
      return;
    }
    this.filters.update((filters) => ({ ...filters, search }));
    this.applyFilter();
  }

  setType(type: TypeFilter): void {
    this.filters.update((filters) => ({ ...filters, type }));
    this.applyFilter();
  }

  setStatus(status: StatusFilter): void {
    this.filters.update((filters) => ({ ...filters, status }));
    this.applyFilter();
  }

  /**
   * Takes a unit's name, not its id, or ALL_UNITS. Outside the unit view the filter has no effect.
   */
  setUnit(unit: string): void {
    this.filters.update((filters) => ({ ...filters, unit }));
    this.applyFilter();
  }

  /**
   * A click on the current column reverses the rows, another column sorts ascending; both start at
   * page one. Filters are not run again, as the same rows stay on show.
   */
  orderBy(column: SortColumn): void {
    this.page.set(1);
    if (this.sortColumn() === column) {
      // Copied first, because reverse works in place and a signal given the same array would not
      // report a change.
      this.shown.update((rows) => [...rows].reverse());
      this.ascending.update((ascending) => !ascending);
    } else {
      this.sortColumn.set(column);
      this.shown.update((rows) => sortRows([...rows], column));
      this.ascending.set(true);
    }
  }

  showPage(page: number): void {
    const count = this.pages().length;
    // Keeps the page within range: of two pages, 0 becomes 1 and 9 becomes 2. Without rows there
    // are no pages, and the inner maximum still leaves page 1.
    this.page.set(Math.min(Math.max(1, page), Math.max(1, count)));
  }

  openAccount(row: AccountListItem): void {
    void goIfRegistered(this.states, OrganisationStates.account, { accountId: row.accountId });
  }

  async resendInvite(row: AccountListItem): Promise<void> {
    if (!row.inviteId || this.inviteDisabled()) {
      return;
    }
    try {
      const invite = await this.invites.update(row.inviteId, { sendNotification: true });
      // Names the address from the service's answer, and the row's own only if the answer has
      // none. No reload is asked for.
      void this.messenger.toast('accounts-table.INVITES.RESEND-OK', { email: invite.email ?? row.email });
    } catch {
      // The row stays as it was; nothing is said.
    }
  }

  async revokeInvite(row: AccountListItem): Promise<void> {
    if (!row.inviteId) {
      return;
    }
    try {
      await this.invites.remove(row.inviteId);
    } catch {
      // A failed revocation ends here, without a toast or a reload request, and the row stays.
      return;
    }
    void this.messenger.toast('accounts-table.INVITES.REVOKE-OK', { email: row.email });
    // The row stays on show until the owner hands in a new list.
    this.timeouts.later(RELOAD_AFTER_REVOKE_MS, () => this.listAccounts.emit());
  }

  async showRemoveAccountDialog(row: AccountListItem): Promise<void> {
    // The dialog answers by resolving or rejecting its promise. Both are turned into a boolean
    // here, so cancelling does not surface as an error.
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'accounts-table.DIALOG.DELETE.TITLE',
          // Passed raw: the translation parser escapes what it puts into the text.
          explanation: 'accounts-table.DIALOG.DELETE.CONFIRMATION',
          explanationParams: { name: row.fullName ?? '' },
          submitText: 'accounts-table.DIALOG.DELETE.CONFIRM',
          cancelText: 'accounts-table.DIALOG.DELETE.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (confirmed) {
      await this.removeAccount(row);
    }
  }

  /**
   * Moves the account to the default unit; the account itself goes on existing. Every way of not
   * succeeding ends in the same failure toast and leaves the list alone.
   */
  private async removeAccount(row: AccountListItem): Promise<void> {
    const defaultUnit = this.defaultOrganizationalUnitUuid();
    let removed = false;
    // Without an account id or a default unit nothing is sent, and removed stays false.
    if (row.accountId && defaultUnit) {
      try {
        const answer = await this.units.moveAccountsToOrganizationalUnit(defaultUnit, [row.accountId]);
        // An answer alone is no success: { updated: [] } means that nothing was moved.
        removed = Array.isArray(answer?.updated) && answer.updated.length > 0;
      } catch {
        removed = false;
      }
    }
    if (removed) {
      void this.messenger.toast('accounts-table.DIALOG.DELETE.SUCCESS');
      this.listAccounts.emit();
    } else {
      void this.messenger.toast('accounts-table.DIALOG.DELETE.FAILED');
    }
  }

  /**
   * Used for the first list and for each new one. Rows are filtered before the count goes out, so
   * a listener finds the table already up to date.
   */
  private takeIn(unitsFeature: boolean): void {
    this.all = this.accounts() ?? [];
    this.applyFilter();
    if (unitsFeature || this.unitMode()) {
      this.rowCount.emit(this.all.length);
    }
  }

  /**
   * Rebuilds the shown rows from the full list, keeping the sort column. The rows come back
   * ascending, so the arrow has to be reset with them, and page one is the only page sure to exist
   * when the list has become shorter.
   */
  private applyFilter(): void {
    this.shown.set(filterRows(this.all, this.filters(), this.sortColumn(), this.unitView(), this.defaultUnitName));
    this.ascending.set(true);
    this.page.set(1);
  }
}
