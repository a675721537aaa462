/*
 * Asks whether to merge another account into the current one and carries the merge out. The
 * factory packs the accounts and the merge type into the data with which the dialog service opens
 * the component. On submit the type picks the service call, which runs while the dialog is marked
 * busy; success closes the dialog as done, and failure sets an error that blocks another submit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_FORBIDDEN } from '../../../lib/models/http/status-codes';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';

export type MergeType = 'requiresAccountMerge' | 'requiresGuestMerge';

export interface MergeAccountDialogData {
  currentAccountId: string;
  currentAccountEmail: string;
  /**
   * May be undefined for a guest merge, which identifies the other side by mergeEmail.
   */
  mergeAccountId: string | undefined;
  mergeEmail: string;
  mergeType: MergeType;
}

/**
 * Offers to merge the account or guest account that holds an address into the current
 * account, where the address becomes an alias. A refused merge stays shown with Merge off,
 * so the only way on is to close the dialog.
 */
@Component({
  selector: 'merge-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, MatIcon, MatProgressBarModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './merge-account-dialog.component.html',
  styles: `
    .error {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--mat-sys-error);
    }
  `,
})
export class MergeAccountDialog {
  /**
   * Builds the specification that callers hand to the dialog service. A null or undefined merge
   * type becomes requiresAccountMerge, so the component can rely on a type being set.
   */
  static factory(
    currentAccountId: string,
    currentAccountEmail: string,
    mergeAccountId: string | undefined,
    mergeEmail: string,
    mergeType?: MergeType | null,
  ): DialogSpec<MergeAccountDialogData> {
    return {
      component: MergeAccountDialog,
      data: { currentAccountId, currentAccountEmail, mergeAccountId, mergeEmail, mergeType: mergeType ?? 'requiresAccountMerge' },
    };
  }

  protected readonly data = inject<MergeAccountDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly accounts = inject(AccountsService);
  private readonly log = inject(LogService);

  protected readonly params = { alias: this.data.mergeEmail, email: this.data.currentAccountEmail };
  /** The merge runs: the dialog stays open until its answer shows. */
  readonly busy = dialogBusy(this.ref);
  /**
   * Null as long as no merge has failed. Nothing sets it back, so a refusal lasts for the life of
   * the dialog.
   */
  readonly error = signal<'FORBIDDEN' | 'UNKNOWN' | null>(null);

  async submit(): Promise<void> {
    // Guards the method itself, so a second call during a merge or after a refusal sends no
    // request, whatever state the button is in.
    if (this.busy() || this.error()) {
      return;
    }
    const { currentAccountId, mergeAccountId, mergeEmail, mergeType } = this.data;
    try {
      await whileDialogBusy(this.ref, () =>
        mergeType === 'requiresGuestMerge' ? this.accounts.mergeGuest(currentAccountId, mergeEmail) : this.accounts.mergeAccount(currentAccountId, mergeAccountId ?? ''),
      );
    } catch (failure) {
      // Only a recognised API rejection with the forbidden status gets its own text; any other
      // failure, including an error that is no API answer, counts as UNKNOWN.
      this.error.set(isApiRejection(failure) && failure.status === HTTP_FORBIDDEN ? 'FORBIDDEN' : 'UNKNOWN');
      this.log.error('Error merging accounts', { failure, currentAccountId, mergeAccountId, mergeEmail });
      // Returns without closing, so the reason stays readable and the caller's result stays open
      // until the dialog is cancelled.
      return;
    }
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
