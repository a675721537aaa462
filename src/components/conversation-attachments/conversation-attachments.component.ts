import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnChanges,
  OnDestroy,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { FormatBytesPipe } from '../../common/filters/format-bytes.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { Timeouts } from '../../lib/core/timeouts';
import { Attachment } from '../../lib/models/attachment';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SidepaneComponent } from '../sidepane/sidepane.component';
import { AttachmentInfoPaneComponent } from '../attachment-info-pane/attachment-info-pane.component';
import { AttachmentEvents } from './attachment-events';
import { attachmentsLimit, MAX_ATTACHMENTS_TO_SHOW, splitAttachments, summarize, summaryWordKey } from './attachment-lists';
import { IMAGE_PLACEHOLDER, PDF_PLACEHOLDER } from './placeholder-pictures';

/** Tiles show copies scaled by the service to fit this box, never the full files. */
const THUMBNAIL_WIDTH = 240;
const THUMBNAIL_HEIGHT = 150;
/** A fetched link stays on its control this long; a tap within it saves again with the same link. */
const LINK_REUSE_MS = 1000;

/** The placeholder for "Download all": one archive holding every file of the message. */
const ALL_FILES_NAME = 'Attachments';

/** Most messages are read without a preview: the carousel is fetched when the first one opens. */
const loadCarousel = () => import('../attachment-carousel/attachment-carousel.component').then((m) => m.AttachmentCarouselComponent);

/**
 * The files of one message: images and PDF documents as tiles with a thumbnail, other files
 * as rows, three of each until the user asks for all, with a summary of what can be
 * downloaded. Download tokens are short-lived, so every link is fetched when it is tapped:
 * the first tap fetches it and taps the control again, the second saves the file.
 */
@Component({
  selector: 'conversation-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    MatButtonModule,
    MatIconModule,
    TranslateNamespace,
    TranslatePathPipe,
    FormatBytesPipe,
    SidepaneComponent,
    AttachmentInfoPaneComponent,
  ],
  templateUrl: './conversation-attachments.component.html',
  styleUrl: './conversation-attachments.component.scss',
})
export class ConversationAttachmentsComponent implements OnChanges, OnDestroy {
  readonly message = input.required<ConversationMessage>();
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();

  private readonly conversations = inject(ConversationsService);
  private readonly media = inject(MediaService);
  private readonly device = inject(DeviceService);
  private readonly messenger = inject(MessengerService);
  private readonly downloads = inject(FILE_DOWNLOADS);
  private readonly log = inject(LogService);
  private readonly events = inject(EventBus);
  private readonly document = inject(DOCUMENT);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly timeouts = new Timeouts();
  /** The link fetched for each download control, until it is dropped again. */
  private readonly links = new WeakMap<EventTarget, string>();
  private readonly preloads = new Set<HTMLImageElement>();
  private built = false;
  private destroyed = false;

  protected readonly previews = signal<Attachment[]>([]);
  protected readonly noPreviews = signal<Attachment[]>([]);
  protected readonly attachmentsNumber = signal(0);
  protected readonly attachmentsSize = signal(0);
  protected readonly isAttachmentsCollapsed = signal(false);
  /** Thumbnails change the files' styles in place; this counts the changes. */
  private readonly styleVersion = signal(0);
  protected readonly previewAttachment = signal<Attachment | null>(null);
  protected readonly attachment = signal<Attachment | null>(null);
  protected readonly showSidePane = signal(false);
  /** Where the carousel goes while a preview is open; a new one for every preview opened. */
  private readonly carouselHost = viewChild('carouselHost', { read: ViewContainerRef });

  protected readonly previewsLimit = computed(() => attachmentsLimit(this.previews().length, this.isAttachmentsCollapsed()));
  protected readonly noPreviewsLimit = computed(() => attachmentsLimit(this.noPreviews().length, this.isAttachmentsCollapsed()));
  protected readonly shownPreviews = computed(() => this.previews().slice(0, this.previewsLimit()));
  protected readonly shownNoPreviews = computed(() => this.noPreviews().slice(0, this.noPreviewsLimit()));
  protected readonly showToggleAttachments = computed(
    () => this.previews().length > MAX_ATTACHMENTS_TO_SHOW || this.noPreviews().length > MAX_ATTACHMENTS_TO_SHOW,
  );
  protected readonly summaryWord = computed(() => summaryWordKey(this.attachmentsNumber()));
  protected readonly showDownloadAll = computed(() => !!this.message().batchDownload && this.attachmentsNumber() > 1);

  constructor() {
    effect(() => {
      const host = this.carouselHost();
      if (host) {
        void this.showCarousel(host);
      }
    });
  }

  /** Only the first message value counts: the lists are built once. */
  ngOnChanges(): void {
    const message = this.message();
    if (this.built || !message?.files) {
      return;
    }
    this.built = true;
    const summary = summarize(message.files);
    this.attachmentsNumber.set(summary.count);
    this.attachmentsSize.set(summary.size);
    const { previews, noPreviews } = splitAttachments(message.files);
    previews.forEach((file) => void this.getPreviewThumbnail(file));
    this.previews.set(previews);
    this.noPreviews.set(noPreviews);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timeouts.clear();
    this.preloads.forEach((image) => image.remove());
  }

  private async showCarousel(host: ViewContainerRef): Promise<void> {
    let carousel: Awaited<ReturnType<typeof loadCarousel>>;
    try {
      carousel = await loadCarousel();
    } catch (failure) {
      // Offline after an update, say: the preview closes again rather than staying open empty.
      this.log.warn('Could not load the attachment carousel', { failure: String(failure) });
      this.previewAttachment.set(null);
      return;
    }
    // Closed, or closed and opened again, while the carousel loaded: that host is gone.
    if (this.destroyed || this.carouselHost() !== host) {
      return;
    }
    host.createComponent(carousel, {
      bindings: [
        inputBinding('attachments', this.previews),
        inputBinding('previewAttachment', this.previewAttachment),
        inputBinding('share', this.share),
        outputBinding<Attachment | null>('previewAttachmentChange', (file) => this.carouselChanged(file)),
      ],
    });
  }

  protected tileStyle(file: Attachment): Record<string, string> {
    this.styleVersion();
    return { ...file.style };
  }

  protected toggleAttachments(): void {
    this.isAttachmentsCollapsed.update((all) => !all);
  }

  protected isSelectedAttachment(file: Attachment): boolean {
    return this.showSidePane() && this.attachment()?.id === file.id;
  }

  async getPreviewThumbnail(file: Attachment): Promise<void> {
    if (file.isPdf()) {
      this.setBackground(file, PDF_PLACEHOLDER, true);
      return;
    }
    this.setBackground(file, IMAGE_PLACEHOLDER, true);
    const link = await this.fileLink(file);
    if (link === null || this.destroyed) {
      return;
    }
    if (file.isSvg()) {
      this.setBackground(file, link, false);
      return;
    }
    const thumbnail = await this.media.resize(link, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT, 'fitIn');
    if (!this.destroyed) {
      this.preloadImage(file, thumbnail);
    }
  }

  /** The thumbnail replaces the placeholder only once it has loaded off-screen. */
  preloadImage(file: Attachment, imgUrl: string): void {
    const image = this.document.createElement('img');
    image.className = 'preload';
    image.alt = '';
    const done = () => {
      image.remove();
      this.preloads.delete(image);
    };
    image.addEventListener('load', () => {
      done();
      this.setBackground(file, imgUrl, false);
      this.events.broadcast(AttachmentEvents.ImagePreloaded, { attachment: file, url: imgUrl });
    });
    image.addEventListener('error', () => {
      done();
      this.log.error('Could not load attachment thumbnail', { fileId: file.id, fileSize: file.size });
    });
    this.preloads.add(image);
    this.element.appendChild(image);
    image.src = imgUrl;
  }

  protected async preview(event: Event, file: Attachment): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    const link = await this.fileLink(file);
    if (link === null || this.destroyed) {
      return;
    }
    if (file.isPdf()) {
      await this.save(link, file, true);
    } else {
      this.previewAttachment.set(file);
    }
  }

  protected async downloadAttachment(event: Event, file: Attachment): Promise<void> {
    event.preventDefault();
    if (file.downloadable !== true) {
      this.log.warn('Attached file is not downloadable', { share: this.share()?.id, file: file.id });
      void this.messenger.toast('conversation-attachments.NOT-DOWNLOADABLE', { support: environment.supportEmail });
      return;
    }
    await this.twoPass(event, () => this.fileLink(file), (link) => this.save(link, file, false));
  }

  protected async downloadAllAttachments(event: Event): Promise<void> {
    event.preventDefault();
    const archive = new Attachment({
      name: ALL_FILES_NAME,
      fileType: 'application/zip',
      size: this.attachmentsSize(),
      downloadable: true,
      empty: false,
      inline: false,
      opened_by: 0,
    });
    await this.twoPass(event, () => this.allFilesLink(), (link) => this.save(link, archive, false));
  }

  protected openPaneInfo(event: Event, file: Attachment): void {
    event.preventDefault();
    this.attachment.set(file);
    this.showSidePane.set(true);
  }

  protected closeSidePane(): void {
    this.showSidePane.set(false);
  }

  protected carouselChanged(file: Attachment | null): void {
    this.previewAttachment.set(file);
  }

  /**
   * The first tap fetches the link, keeps it on the control and taps the control again; that
   * tap saves the file and drops the link a second later, so that a later tap fetches a
   * fresh one.
   */
  private async twoPass(event: Event, fetchLink: () => Promise<string | null>, saveWith: (link: string) => Promise<void>): Promise<void> {
    const control = event.currentTarget;
    if (!(control instanceof Element)) {
      return;
    }
    const kept = this.links.get(control);
    if (kept !== undefined) {
      this.timeouts.later(LINK_REUSE_MS, () => {
        if (this.links.get(control) === kept) {
          this.links.delete(control);
        }
      });
      await saveWith(kept);
      return;
    }
    const link = await fetchLink();
    if (link === null || this.destroyed) {
      return;
    }
    this.links.set(control, link);
    this.device.simulateMouseClick(control);
  }

  /** A refused or failed save says so, rather than leaving a broken file behind. */
  private async save(link: string, file: Attachment, isPreview: boolean): Promise<void> {
    try {
      await this.downloads.downloadAttachment(link, file, isPreview);
    } catch (error) {
      this.log.warn('Could not save attachment', { file: file.id, error: error instanceof Error ? error.message : String(error) });
      void this.messenger.toast('conversation-attachments.NOT-DOWNLOADABLE', { support: environment.supportEmail });
    }
  }

  /** A file's link, or null when none can be had (the tap then ends quietly). */
  private async fileLink(file: Attachment): Promise<string | null> {
    const share = this.share();
    if (!share || file.id === undefined) {
      return null;
    }
    try {
      return await this.conversations.getFileDownloadUrl(share, file.id);
    } catch {
      return null;
    }
  }

  private async allFilesLink(): Promise<string | null> {
    const share = this.share();
    const messageId = this.message().id;
    if (!share || messageId === undefined) {
      return null;
    }
    try {
      return await this.conversations.getFileDownloadAllUrl(share, messageId);
    } catch {
      return null;
    }
  }

  private setBackground(file: Attachment, url: string, isIcon: boolean): void {
    file.setBackgroundImage(url, isIcon);
    this.styleVersion.update((version) => version + 1);
  }
}
