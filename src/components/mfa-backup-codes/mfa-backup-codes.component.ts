import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { LogService } from '../../lib/services/log/log.service';
import { BackupCodeSet, MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';

/** A failure as the log may carry it: its address keeps no token value. */
export function loggableFailure(failure: unknown): unknown {
  if (!isApiRejection(failure)) {
    return failure;
  }
  return { status: failure.status, statusText: failure.statusText, url: withoutTokenValues(failure.url ?? '') };
}

export function withoutTokenValues(url: string): string {
  return url.replace(/([?&](?:download_)?token=)[^&#]*/gi, '$1');
}

/**
 * The account's backup codes: the current set, a new set on request, and the set saved as a
 * text file. The file is made by the service; the download runs on after this list is gone.
 */
@Component({
  selector: 'mfa-backup-codes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, MatProgressSpinner, TranslateNamespace, TranslatePathPipe],
  templateUrl: './mfa-backup-codes.component.html',
  styleUrl: './mfa-backup-codes.component.scss',
})
export class MfaBackupCodesComponent implements OnInit {
  private readonly multifactor = inject(MultifactorService);
  private readonly downloads = inject(FILE_DOWNLOADS);
  private readonly log = inject(LogService);

  /** Selects the introduction: "SECURITY-SETTINGS" unless a host names another. */
  readonly introText = input<string | undefined>(undefined);

  readonly loading = signal(true);
  readonly error = signal(false);
  readonly codes = signal<string[]>([]);

  protected introKey(): string {
    return `.INTRO-${this.introText() || 'SECURITY-SETTINGS'}`;
  }

  ngOnInit(): void {
    void this.getBackupCodes();
  }

  getBackupCodes(): Promise<void> {
    return this.fetch(() => this.multifactor.getBackupcodes());
  }

  generateBackupCodes(): Promise<void> {
    return this.fetch(() => this.multifactor.generateBackupcodes());
  }

  getDownloadLink(): Promise<string> {
    return this.multifactor.getBackupCodesDownloadLink();
  }

  /** Saves the codes' file; it needs only the token, not the list, and outlives this component. */
  download(): Promise<void> {
    return this.getDownloadLink().then(
      (link) =>
        this.downloads.downloadCodes(link).catch((failure: unknown) => this.log.warn('<mfa-backup-codes> Error saving backup codes', { failure: loggableFailure(failure) })),
      (failure: unknown) => this.log.warn('<mfa-backup-codes> Error obtaining download_token', { failure: loggableFailure(failure) }),
    );
  }

  private async fetch(load: () => Promise<BackupCodeSet>): Promise<void> {
    this.loading.set(true);
    this.error.set(false);
    try {
      const set = await load();
      this.codes.set(Array.isArray(set?.authcodes) ? set.authcodes : []);
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_FORBIDDEN) {
        this.multifactor.deleteMultifactorToken();
      }
      this.log.warn('Error getting backup codes', { failure: loggableFailure(failure) });
      this.error.set(true);
    } finally {
      this.loading.set(false);
    }
  }
}
