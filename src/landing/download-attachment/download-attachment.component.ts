import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { TranslateService } from '@ngx-translate/core';
import { UISref } from '@uirouter/angular';
import dayjs from 'dayjs';
import { map, startWith } from 'rxjs';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { dateLocaleOf } from '../../common/filters/dates';
import { FormatBytesPipe } from '../../common/filters/format-bytes.pipe';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';
import { VersionComponent } from '../../components/version/version.component';
import { environment } from '../../environments/environment';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Attachment } from '../../lib/models/attachment';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';


export type DownloadError = 'FORBIDDEN' | 'NOT_FOUND' | 'LOGGEDOUT' | 'UNKNOWN';

const ERROR_BY_STATUS: Readonly<Record<number, DownloadError>> = { 403: 'FORBIDDEN', 404: 'NOT_FOUND', 401: 'LOGGEDOUT' };

/** The failure's status decides the card; anything without one of these is unexpected. */
export function downloadErrorOf(failure: unknown): DownloadError {
  return (isApiRejection(failure) && ERROR_BY_STATUS[failure.status]) || 'UNKNOWN';
}

/** The message's own attachments, then those of the messages it quotes. */
export function attachmentsOf(message: { files: Attachment[]; quote?: { messages: { files: Attachment[] }[] } }): Attachment[] {
  return [...message.files, ...(message.quote?.messages ?? []).flatMap((quoted) => quoted.files)];
}

const same = (a: string | null | undefined, b: string | null | undefined) => !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * One attachment of one shared message, offered for download with its size and the time its
 * access ends. A link for an account the user may act for switches to that account first.
 */
@Component({
  selector: 'landing-download-attachment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressSpinnerModule, UISref, FormatBytesPipe, TranslatePathPipe, LanguageSelectComponent, VersionComponent],
  templateUrl: './download-attachment.component.html',
  styleUrl: './download-attachment.component.scss',
})
export class DownloadAttachmentComponent implements OnInit {
  readonly accessToken = input<string | undefined>(undefined);
  readonly profile = input<Profile | false | null>(null);
  readonly shareId = input<string>('');
  readonly messageId = input<string>('');
  readonly fileId = input<string>('');
  readonly recipient = input<string | null | undefined>(undefined);

  private readonly conversations = inject(ConversationsService);
  private readonly delegates = inject(DelegateAccountService);
  private readonly login = inject(LoginService);
  private readonly downloads = inject(FILE_DOWNLOADS);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  readonly inboxState = INBOX_STATE;
  readonly inboxParams = INBOX_PARAMS;
  readonly loading = signal(true);
  readonly error = signal<DownloadError | null>(null);
  readonly attachment = signal<Attachment | null>(null);
  readonly expiration = signal<string | null>(null);
  readonly downloadLink = signal<string | null>(null);
  readonly saving = signal(false);
  private share: Share | null = null;

  private readonly locale = toSignal(this.translate.onLangChange.pipe(map((change) => dateLocaleOf(change.lang)), startWith(dateLocaleOf(this.translate.getCurrentLang()))), {
    requireSync: true,
  });
  /** "in 3 days" in the interface language, put into the expiry line. */
  readonly expirationDuration = computed(() => {
    const expiresAt = this.expiration();
    return expiresAt && dayjs(expiresAt).isValid() ? dayjs(expiresAt).locale(this.locale()).fromNow() : '';
  });

  ngOnInit(): void {
    void this.checkDelegations();
  }

  private async checkDelegations(): Promise<void> {
    const recipient = this.recipient();
    const profile = this.profile();
    if (recipient && !same(recipient, profile ? profile.email : undefined)) {
      let addresses: string[];
      try {
        addresses = (await this.delegates.getDelegations()).flatMap((delegation) => [...delegation.aliases, delegation.email]);
      } catch {
        this.log.error('Error getting delegations in OpenController');
        this.fail('NOT_FOUND');
        return;
      }
      const match = addresses.find((address) => same(address, recipient));
      if (!match) {
        this.log.error('The recipient is not in the list of delegates', { recipient, addresses });
        this.fail('NOT_FOUND');
        return;
      }
      try {
        await this.login.switchAccount(match);
      } catch (failure) {
        // Nothing more would load for this account: say so rather than wait for ever.
        this.log.error('Could not switch to the delegated account', { status: isApiRejection(failure) ? failure.status : undefined });
        this.fail(downloadErrorOf(failure));
        return;
      }
    }
    await this.setDownloadLink();
  }

  private async setDownloadLink(): Promise<void> {
    try {
      this.downloadLink.set(await this.getDownloadUrl());
      this.loading.set(false);
    } catch (failure) {
      this.log.error('Something went wrong while getting the attachment', { status: isApiRejection(failure) ? failure.status : undefined });
      this.fail(downloadErrorOf(failure));
    }
  }

  private async getDownloadUrl(): Promise<string> {
    const share = await this.conversations.getShare(this.shareId());
    const message = await this.conversations.getMessage(share.conversationId ?? '', this.messageId(), share.accessRightGrant?.token);
    const attachment = attachmentsOf(message).find((file) => file.id === this.fileId());
    if (!attachment) {
      throw new Error('The message holds no such attachment');
    }
    this.attachment.set(attachment);
    this.expiration.set(message.scheduledExpiration?.expiresAt ?? null);
    if (!attachment.downloadable) {
      throw new Error('The attachment is not downloadable');
    }
    this.share = share;
    return this.conversations.getFileDownloadUrl(share, this.fileId());
  }

  /** Saves the file. The link is asked for again: its token may have run out since the page opened. */
  async downloadAttachment(): Promise<void> {
    const attachment = this.attachment();
    if (!attachment || !this.share || this.saving()) {
      return;
    }
    this.saving.set(true);
    try {
      const link = await this.conversations.getFileDownloadUrl(this.share, this.fileId()).catch(() => this.downloadLink() ?? '');
      await this.downloads.downloadAttachment(link, attachment, false);
    } catch (failure) {
      this.log.warn('Could not save attachment', { file: attachment.id, error: failure instanceof Error ? failure.message : String(failure) });
      void this.messenger.toast('conversation-attachments.NOT-DOWNLOADABLE', { support: environment.supportEmail });
    } finally {
      this.saving.set(false);
    }
  }

  private fail(error: DownloadError): void {
    this.error.set(error);
    this.loading.set(false);
  }
}
