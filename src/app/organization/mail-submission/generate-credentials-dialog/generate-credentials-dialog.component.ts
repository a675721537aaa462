import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { CopyToClipboardComponent } from '../../../../common/directives/copy-to-clipboard/copy-to-clipboard.component';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../../lib/models/api-rejection';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../../lib/services/log/log.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { requiredText } from '../../../../common/forms/required-text';

export const DESCRIPTION_MAX_LENGTH = 72;

/**
 * Generates one SMTP credential: a description first, then the user name and the password,
 * shown this once. Opened with outside taps and Escape left to it: Escape cancels at the first
 * step and ends as done at the second, when the credential exists. While the credential is
 * being made nothing closes the dialog: the service may make it, and its password shows only here.
 */
@Component({
  selector: 'generate-credentials-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, ReactiveFormsModule, MatButton, MatFormFieldModule, MatIcon, MatInput, MatProgressBar, CopyToClipboardComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './generate-credentials-dialog.component.html',
  styleUrl: './generate-credentials-dialog.component.scss',
})
export class GenerateCredentialsDialogComponent {
  private readonly ref = inject(MatDialogRef);
  private readonly organization = inject(OrganizationService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  protected readonly maxLength = DESCRIPTION_MAX_LENGTH;
  readonly description = new FormControl('', { nonNullable: true, validators: [requiredText, Validators.maxLength(DESCRIPTION_MAX_LENGTH)] });
  readonly generating = dialogBusy(this.ref);
  /** Held by this dialog only, and dropped when it closes. */
  readonly credential = signal<{ uuid: string; username: string; password: string } | null>(null);

  constructor() {
    this.ref
      .keydownEvents()
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          this.close();
        }
      });
    inject(DestroyRef).onDestroy(() => this.credential.set(null));
  }

  async generate(): Promise<void> {
    if (this.description.invalid) {
      this.description.markAsTouched();
      return;
    }
    if (this.generating()) {
      return;
    }
    try {
      const { uuid, username, password } = await whileDialogBusy(this.ref, () => this.organization.createSmtpCredentials(this.description.value.trim()));
      this.credential.set({ uuid, username, password });
    } catch (error) {
      void this.messenger.toast('organization-mail-submission.NOTIFICATIONS.GENERATE.ERROR');
      this.log.error(`Impossible to generate password at the moment => ${JSON.stringify(isApiRejection(error) ? error.data ?? null : null)}`);
    }
  }

  /** The close icon and Escape: cancelled before the credential exists, done after. */
  close(): void {
    if (this.credential()) {
      closeDialogDone(this.ref);
    } else {
      cancelDialog(this.ref);
    }
  }
}
