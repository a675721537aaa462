/*
 * Shows one attachment's details and loads the lists of who has and has not opened it. A change of
 * inputs leads through ngOnChanges, which clears both lists and starts a request when the file id
 * is new; the answer is turned into sorted participants and stored in two signals that the
 * template reads. The id of the file asked for last ties the two halves together, since requests
 * can overlap and finish in any order.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, input, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { FormatBytesPipe } from '../../common/filters/format-bytes.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Attachment } from '../../lib/models/attachment';
import { sortInLocale } from '../../lib/models/locale-order';
import { Participant, ParticipantBody } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { ParticipantsListComponent } from '../participants-list/participants-list.component';

/** The service refuses the lists to a recipient of the message; only its sender sees them. */
const HTTP_FORBIDDEN = 403;

/**
 * The fields are unknown because the answer is cast and not checked; participantsOf does the
 * checking.
 */
interface OpenedByAnswer {
  openedBy?: unknown;
  notYetOpenedBy?: unknown;
}

function participantsOf(list: unknown): Participant[] {
  const bodies = Array.isArray(list) ? (list as (ParticipantBody | null)[]) : [];
  return sortInLocale(
    bodies.filter((body) => body !== null && typeof body === 'object').map((body) => new Participant(body)),
    (participant) => participant.fullNameOrEmail(),
  );
}

/**
 * One received file's details: name, type and size, and for the message's sender who has
 * opened the file and who has not.
 */
@Component({
  selector: 'attachment-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule, TranslateNamespace, TranslatePathPipe, FormatBytesPipe, ParticipantsListComponent],
  templateUrl: './attachment-info-pane.component.html',
  styleUrl: './attachment-info-pane.component.scss',
})
export class AttachmentInfoPaneComponent implements OnChanges {
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();
  readonly attachment = input<Attachment | null | undefined>();

  private readonly conversations = inject(ConversationsService);
  private readonly log = inject(LogService);
  /** The file whose lists were asked for last; an answer for another file is dropped. */
  private current: string | undefined;
  /**
   * Set on the first ngOnChanges, the one run that may warn about a missing share or file.
   */
  private started = false;
  /**
   * Decided on that first run and not cleared afterwards: a pane that began without a share or
   * file id makes no request later, even when the inputs arrive.
   */
  private missing = false;

  protected readonly opens = signal<Participant[]>([]);
  protected readonly notYetOpened = signal<Participant[]>([]);

  ngOnChanges(): void {
    const share = this.share();
    const attachment = this.attachment();
    if (!this.started) {
      this.started = true;
      if (!share?.id || attachment?.id === undefined) {
        this.missing = true;
        this.log.warn('Attachment info without share or attachment', { share: share?.id, file: attachment?.id });
        return;
      }
    }
    // Input changes that keep the same file id end here, so a new profile or a new object for the
    // same attachment neither clears the lists nor asks again.
    if (this.missing || !share?.id || attachment?.id === undefined || attachment.id === this.current) {
      return;
    }
    // Must be set before the request starts, since the answer is compared with it after the await.
    this.current = attachment.id;
    // Another file's readers must never show under this file's name while its answer is on its way.
    this.opens.set([]);
    this.notYetOpened.set([]);
    // Not awaited, as ngOnChanges is synchronous; the method catches its own failures, so no
    // rejection is left unhandled.
    void this.getAttachmentInfo(share.id, attachment.id);
  }

  private async getAttachmentInfo(shareId: string, fileId: string): Promise<void> {
    try {
      const answer = (await this.conversations.getAttachmentInfo(shareId, fileId)) as OpenedByAnswer | null;
      // The inputs may have changed during the await. With f2 asked for and then f3, a late answer
      // for f2 finds 'f3' here and is dropped.
      if (this.current !== fileId) {
        return;
      }
      this.opens.set(participantsOf(answer?.openedBy));
      this.notYetOpened.set(participantsOf(answer?.notYetOpenedBy));
    } catch (error) {
      // Errors that are not API rejections have no status and so end in the warning. A failure
      // leaves the lists untouched, and the file's own details stay visible.
      const status = isApiRejection(error) ? error.status : undefined;
      if (status === HTTP_FORBIDDEN) {
        this.log.debug('Attachment readers are shown to the sender only', { fileId });
      } else {
        this.log.warn('Could not get attachment info', { fileId, status });
      }
    }
  }
}
