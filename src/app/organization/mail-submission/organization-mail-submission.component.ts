/*
 * Keeps a signal of SMTP credential rows in step with the server. The first read fills the list
 * and a finished generator dialog reads it afresh, while a toggle or a deletion changes just the
 * row with the matching uuid and needs no new read. A toggle shows its new state before the server
 * answers and takes it back on failure; a deletion waits for the server first. Failures are caught
 * inside the methods, so a failed call leaves the list as it was or puts it back.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { GenerateCredentialsDialogComponent } from './generate-credentials-dialog/generate-credentials-dialog.component';

export interface SmtpCredential {
  uuid: string;
  description: string;
  username: string;
  created: string;
  isActive: boolean;
}

const NS = 'organization-mail-submission';

/** "yyyy-MM-dd" in local time; an unreadable date is shown as it came. */
export function issueDate(value: string): string {
  const date = new Date(value);
  // Date does not throw on text it cannot parse but holds NaN as its time, so this test is what
  // keeps "NaN-NaN-NaN" off the page.
  if (Number.isNaN(date.getTime())) {
    return value;
  }
  // Pads to two digits, and getMonth counts from zero, hence the 1 added below: a local date of 5
  // March 2024 gives month 2, then 3, then "2024-03-05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The organisation's SMTP credentials for mail submission: listed, switched on and off,
 * deleted, and generated through a dialog that shows the new password once.
 */
@Component({
  selector: 'organization-mail-submission',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIconButton, MatCardModule, MatCheckbox, MatIcon, MatProgressBar, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-mail-submission.component.html',
  styleUrl: './organization-mail-submission.component.scss',
})
export class OrganizationMailSubmissionComponent implements OnInit {
  private readonly organization = inject(OrganizationService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Starts true and is only ever set to false, so it covers the first read; later reads run
   * without raising it again.
   */
  readonly loading = signal(true);
  /** Null until a read has succeeded: the table then shows its head only. */
  readonly credentials = signal<SmtpCredential[] | null>(null);
  /**
   * A template reaches only members of its component, so the module function is exposed as a
   * field.
   */
  protected readonly issueDate = issueDate;

  ngOnInit(): void {
    void this.getCredentials();
  }

  async getCredentials(): Promise<void> {
    try {
      const answer = await this.organization.getSmtpCredentials();
      // An answer without an items array becomes an empty list, which differs from null: the read
      // did succeed, there is just nothing to list.
      this.credentials.set(Array.isArray(answer['items']) ? (answer['items'] as SmtpCredential[]) : []);
    } catch (error) {
      // The signal is left alone here, so a failed reload keeps the rows already shown and a
      // failed first read leaves null.
      this.log.error('Unable to get credentials', { error });
    } finally {
      this.loading.set(false);
    }
  }

  async toggleIsActiveCredential(credential: SmtpCredential): Promise<void> {
    // Taken before the change so that both the request and the rollback work from the same
    // starting value.
    const previous = credential.isActive;
    this.replace(credential.uuid, { isActive: !previous });
    // Rendered at once, so that putting the old value back is a change the box sees even
    // when the refusal comes before the next rendering.
    this.changes.detectChanges();
    try {
      await this.organization.updateSmtpCredentials(credential.uuid, !previous);
    } catch (error) {
      this.log.error('Error updating smtp credentials ', { error });
      void this.messenger.toast(`${NS}.NOTIFICATIONS.STATUS.ERROR`);
      // Goes by uuid on the list as it is now, so other rows changed in the meantime keep their
      // changes, and a row removed meanwhile is not brought back.
      this.replace(credential.uuid, { isActive: previous });
    }
  }

  async deleteCredential(credential: SmtpCredential): Promise<void> {
    try {
      // A rejection from the dialog ends the method before any request is made; only a resolved
      // promise leads on to the deletion.
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: 'error',
          title: `${NS}.NOTIFICATIONS.DELETE.DIALOG.TITLE`,
          explanation: `${NS}.NOTIFICATIONS.DELETE.DIALOG.EXPLANATION`,
          submitText: 'MAIN.OK',
          cancelText: 'MAIN.CANCEL',
        }),
      );
    } catch {
      return;
    }
    try {
      await this.organization.removeSmtpCredentials(credential.uuid);
    } catch {
      // The row stays; nothing more to say.
      return;
    }
    // Runs only after the server has accepted the removal. A list that is still null stays null.
    this.credentials.update((list) => list?.filter((entry) => entry.uuid !== credential.uuid) ?? null);
    void this.messenger.toast(`${NS}.NOTIFICATIONS.DELETE.OK`);
  }

  async openGeneratorDialog(): Promise<void> {
    try {
      // Neither a click outside nor Escape may close this dialog, since the password it shows
      // cannot be called up again. A rejection skips both the toast and the reload.
      await this.dialogs.open(GenerateCredentialsDialogComponent, undefined, { clickOutsideToClose: false, escapeToClose: false });
    } catch {
      return;
    }
    void this.messenger.toast(`${NS}.NOTIFICATIONS.GENERATE.OK`);
    // The dialog's result is not used, so the new row gets into the table through this read.
    await this.getCredentials();
  }

  /**
   * Builds a new array and a new object for the matching row instead of writing into the old one,
   * because a signal compares by identity and would not notify otherwise. For example, { isActive:
   * false } on one uuid yields a copy of that row with the other fields kept, while the other rows
   * stay the same objects.
   */
  private replace(uuid: string, change: Partial<SmtpCredential>): void {
    this.credentials.update((list) => list?.map((entry) => (entry.uuid === uuid ? { ...entry, ...change } : entry)) ?? null);
  }
}
