/*
 * Loads the accounts that can be moved into one unit, lets the user search, sort and tick them,
 * and sends the ticked ones off in a single move. The list is fetched once when the dialog starts;
 * searching, sorting and ticking then work in memory. A full list is kept beside the displayed
 * one, and both hold the very same row objects, which is how a ticked row is found in each.
 * Submitting reads the full list and closes the dialog only when the move has succeeded.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../../lib/services/log/log.service';
import { ACTION_FAILED, MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../../lib/services/organization-unit/organization-unit.service';
import { type AssignableColumn, type AssignableRow, matchingAssignable, sortAssignable, uniqueByEmail } from './assignable-rows';

export const ASSIGNABLE_SEARCH_MAX = 255;

/**
 * Picks accounts of the organisation to move into a unit. Selected rows stay in view whatever
 * the search, so the count of selected rows is always that of the rows shown as selected.
 */
@Component({
  selector: 'add-accounts-to-unit-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...DIALOG_FRAME, MatButtonModule, MatCheckboxModule, MatFormFieldModule, MatIconModule, MatInputModule, MatProgressBarModule, MatTooltipModule,
    DebouncedCommitDirective, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './add-accounts-dialog.component.html',
  styleUrl: './add-accounts-dialog.component.scss',
})
export class AddAccountsToUnitDialog implements OnInit {
  static factory(unitId: string): DialogSpec<{ unitId: string }> {
    return { component: AddAccountsToUnitDialog, data: { unitId }, options: { width: '720px' } };
  }

  /**
   * Has the shape that factory puts into the dialog's data, so the two must change together.
   */
  private readonly data = inject<{ unitId: string }>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly units = inject(OrganizationUnitService);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);

  protected readonly searchMax = ASSIGNABLE_SEARCH_MAX;
  protected readonly columns: readonly { column: AssignableColumn; key: string }[] = [
    { column: 'fullName', key: 'accounts-table.FULLNAME' },
    { column: 'email', key: 'accounts-table.EMAIL' },
    { column: 'organizationalUnitName', key: 'accounts-table.ORGANIZATIONAL-UNIT-NAME' },
  ];
  readonly loading = signal(true);
  /** The move runs: the dialog stays open until its answer is in. */
  readonly busy = dialogBusy(this.ref);
  /**
   * Every loaded row, whatever the search, with its current tick. Its order stays that of the
   * first load, since later sorting touches only the displayed list.
   */
  private rows: AssignableRow[] = [];
  readonly shown = signal<readonly AssignableRow[]>([]);
  readonly search = signal('');
  readonly sortColumn = signal<AssignableColumn>('fullName');
  readonly ascending = signal(true);
  readonly selectedCount = computed(() => this.shown().filter((row) => row.isSelected).length);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Duplicates go before sorting, so of two accounts with the same address the one the service
      // listed first stays. Every row starts unticked.
      this.rows = sortAssignable(uniqueByEmail(await this.units.getOrganizationalUnitAssignableAccounts(this.data.unitId)), this.sortColumn());
    } catch (error) {
      // Nothing can be chosen; the progress indicator stays until the dialog is closed.
      this.log.error('Error getting list of accounts', { error });
      void this.messenger.toast(ACTION_FAILED);
      return;
    }
    this.shown.set(this.rows);
    this.loading.set(false);
  }

  setSearch(text: string): void {
    // Longer text is cut, not refused: of 300 characters the first 255 are searched for.
    this.search.set(text.slice(0, ASSIGNABLE_SEARCH_MAX));
    // Filters the full list, not the displayed one, so that shortening the text brings rows back.
    // The result is sorted ascending, which is why the direction is reset as well.
    this.shown.set(sortAssignable(matchingAssignable(this.rows, this.search()), this.sortColumn()));
    this.ascending.set(true);
  }

  orderBy(column: AssignableColumn): void {
    if (this.sortColumn() === column) {
      // The copy matters: after loading, the displayed list is the same array as the full one.
      // Reversing it in place would turn both, and the signal would see an unchanged reference and
      // not notify.
      this.shown.update((rows) => [...rows].reverse());
      this.ascending.update((ascending) => !ascending);
    } else {
      this.sortColumn.set(column);
      this.shown.update((rows) => sortAssignable(rows, column));
      this.ascending.set(true);
    }
  }

  toggleSelected(row: AssignableRow): void {
    // One new object goes into both lists. With a separate copy for each, the next toggle would
    // match by identity in only one of them, and display and submission would drift apart.
    const flipped = { ...row, isSelected: !row.isSelected };
    this.rows = this.rows.map((each) => (each === row ? flipped : each));
    this.shown.update((rows) => rows.map((each) => (each === row ? flipped : each)));
  }

  async submit(): Promise<void> {
    const ids = this.rows.filter((row) => row.isSelected).map((row) => row.id);
    // With nothing ticked, or while a move is running, the call does nothing and the dialog stays
    // as it is, so a second click sends no second move.
    if (!ids.length || this.busy()) {
      return;
    }
    try {
      await whileDialogBusy(this.ref, () => this.units.moveAccountsToOrganizationalUnit(this.data.unitId, ids));
      closeDialogDone(this.ref);
    } catch {
      // The dialog stays open with its selection, for another try.
      void this.messenger.toast(ACTION_FAILED);
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
