/*
 * Asks for confirmation, sends one request and reports back through the dialog reference. The
 * factory pairs the component with the domain's entry, which comes back in as the injected dialog
 * data. While adopt() waits, the busy state kept for that reference drives `sending`, which shows
 * the progress bar and disables both buttons. The three ways out are done, failed and cancelled,
 * each with its own closing helper.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { DialogSpec, cancelDialog, closeDialogDone, closeDialogFailed } from '../../../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import type { DomainOwnershipEntry } from '../domain-ownership';

/**
 * Adopts the personal accounts on a claimed domain into the organisation; they join at their
 * next sign-in. A failed request closes the dialog and hands the rejection to the page; until
 * the request ends the dialog stays open, so the page can tell its outcome.
 */
@Component({
  selector: 'adopt-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, MatProgressBarModule, TranslateNamespace, TranslatePathPipe],
  template: `
    <div class="adopt-account-dialog" translateNamespace="organization-owned-domains">
      <kel-dialog-title (closed)="cancel()">{{ '.TITLE' | t }}</kel-dialog-title>
      @if (sending()) {
        <mat-progress-bar mode="indeterminate" [attr.aria-label]="'MAIN.LOADING' | t"></mat-progress-bar>
      }
      <mat-dialog-content>
        <p [innerHTML]="'.ADOPT-DIALOG.DESCRIPTION' | t: rogue"></p>
        <p class="warning" [innerHTML]="'.ADOPT-DIALOG.WARNING' | t"></p>
      </mat-dialog-content>
      <mat-dialog-actions class="actions">
        <button mat-button type="button" class="cancel" [disabled]="sending()" (click)="cancel()">{{ '.ADOPT-DIALOG.BUTTON.CANCEL' | t }}</button>
        <button mat-raised-button type="button" class="submit primary" [disabled]="sending()" (click)="adopt()">{{ '.ADOPT-DIALOG.BUTTON.OK' | t }}</button>
      </mat-dialog-actions>
    </div>
  `,
  styles: `
    .actions {
      justify-content: flex-end;
    }
  `,
})
export class AdoptAccountDialog {
  static factory(entry: DomainOwnershipEntry): DialogSpec<DomainOwnershipEntry> {
    return { component: AdoptAccountDialog, data: entry };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly organizations = inject(OrganizationService);
  private readonly entry = inject<DomainOwnershipEntry>(MAT_DIALOG_DATA);
  /**
   * Parameters for the description text, fixed when the dialog opens. The count is optional on an
   * entry, so a missing one is shown as 0.
   */
  protected readonly rogue = { rogue: this.entry.externalPersonalAccountsNotInvited ?? 0 };
  readonly sending = dialogBusy(this.ref);

  async adopt(): Promise<void> {
    // The buttons are disabled only once the view has been drawn again; this check stops a second
    // call made before that.
    if (this.sending()) {
      return;
    }
    try {
      // The answer's value is not looked at: only a rejection counts as failure.
      await whileDialogBusy(this.ref, () => this.organizations.forceJoinAccountsDomain(this.entry.domain));
    } catch (failure) {
      // The caller's promise rejects with this same failure. The return keeps the success close
      // below from running as well.
      closeDialogFailed(this.ref, failure);
      return;
    }
    // Hands back just the domain, which the page names in its success message.
    closeDialogDone(this.ref, { domain: this.entry.domain });
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
