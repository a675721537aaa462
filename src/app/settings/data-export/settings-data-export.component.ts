/*
 * Shows whether the FTP export is on and lets the user switch it or ask for a new password. On
 * start the page takes the user name from the profile and loads the current status, which brings
 * the switch state but no password. Every later change goes through one method that sets the
 * switch at once, calls the service and then either stores the password from the answer or
 * restores the switch. Separate flags track the first load and a running change.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { CopyToClipboardComponent } from '../../../common/directives/copy-to-clipboard/copy-to-clipboard.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { environment } from '../../../environments/environment';
import { API_BASE } from '../../../lib/models/api-base';
import type { Profile } from '../../../lib/models/profile';
import { FTPService } from '../../../lib/services/ftp/ftp.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { ftpHostOf } from './ftp-host';

/**
 * The export of the user's messages over FTP: the switch, and what an FTP client needs. The
 * password shows only after a switch of this visit and lives only in this page's memory.
 */
@Component({
  selector: 'settings-data-export',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, MatProgressSpinnerModule, MatSlideToggleModule,
    CopyToClipboardComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './settings-data-export.component.html',
  styleUrl: './settings-data-export.component.scss',
})
export class SettingsDataExportComponent implements OnInit {
  readonly profile = input<Profile | null>(null);

  private readonly ftp = inject(FTPService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly url = ftpHostOf(inject(API_BASE));
  /** The manual's pages; they open outside the app. */
  readonly docsUrl = environment.links.docs;
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  readonly isFTPExportEnabled = signal(false);
  readonly username = signal<string | null>(null);
  /**
   * Null until a switch succeeds during this visit; an empty string means that the service
   * answered without a password.
   */
  readonly password = signal<string | null>(null);
  /**
   * Starts true as well, so the switch counts as busy until its real state is known.
   */
  readonly ftpLoading = signal(true);

  ngOnInit(): void {
    // Inputs are set by the time ngOnInit runs; in the constructor the profile would still be
    // null.
    this.username.set(this.profile()?.email ?? null);
    void this.load();
  }

  /** The switch changed, or "Generate password" was pressed while it is on. */
  async toggleFTPExport(enabled = this.isFTPExportEnabled()): Promise<void> {
    // Kept for the way back. When only a new password is wanted, the old and new states are the
    // same and restoring changes nothing.
    const before = this.isFTPExportEnabled();
    this.isFTPExportEnabled.set(enabled);
    this.ftpLoading.set(true);
    try {
      const answer = await this.ftp.setFTPStatus(enabled);
      // Replaces the earlier password in every case, so switching off, which is answered without
      // one, also drops the old value from memory. A failed call never gets here and leaves it
      // untouched.
      this.password.set(answer?.password ?? '');
    } catch (error) {
      // The switch shows what the service still has.
      this.isFTPExportEnabled.set(before);
      // Not awaited, so the spinner stops without waiting for the toast.
      void this.messenger.toast('settings-data-export.EXPORT-CARD.UPDATE-ERROR');
      // The cast only informs the type checker; the optional access copes with a thrown null or
      // undefined, and an error without a status logs undefined.
      this.log.warn('Switching the FTP export failed', { status: (error as { status?: number })?.status });
    } finally {
      this.ftpLoading.set(false);
    }
  }

  private async load(): Promise<void> {
    try {
      // Only an explicit true counts as on; a missing answer or a missing field leaves the export
      // shown as off.
      this.isFTPExportEnabled.set((await this.ftp.getFTPStatus())?.enabled === true);
    } catch (error) {
      this.log.warn('Error getting the FTP export status', { status: (error as { status?: number })?.status });
      // Lets the template tell a failed load from an export that is off, since the switch signal
      // is false in both cases.
      this.loadFailed.set(true);
    } finally {
      // Both flags drop here, as the first load raised both; a later change raises and clears only
      // this one.
      this.ftpLoading.set(false);
      this.loading.set(false);
    }
  }
}
