/*
 * Turns the current attachment into a download link and a picture link and shows them in a CDK
 * overlay filled from the component's own template. Opening and stepping share one path,
 * loadAttachment: it picks the image with stepFrom, fetches the link, asks for a scaled copy,
 * publishes the links and last moves previewAttachment. That model is both the position steps
 * count from and the host's sign to keep the carousel, so clearing it closes. Key subscription,
 * overlay and navigation hook are released by exitCarousel or ngOnDestroy, whichever comes first.
 */
import { A11yModule } from '@angular/cdk/a11y';
import { OverlayRef, createGlobalPositionStrategy, createOverlayRef } from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslateService } from '@ngx-translate/core';
import { TransitionService } from '@uirouter/angular';
import { Subscription } from 'rxjs';
import { SwipeDirective } from '../../common/directives/swipe/swipe.directive';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { cleanDownloadName } from '../../common/download/download-name';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { Attachment } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { CarouselStep, keyAction, noPreviewImage, stepFrom } from './carousel-order';

/** The mark the phone's entry puts on the page. */
const PHONE_PAGE_MARK = 'mobile-app';

/**
 * Both are absent while a link is being fetched. After a failed fetch only preview is set, to the
 * no-preview picture, which leaves nothing to download.
 */
interface CarouselUrls {
  download?: string;
  preview?: string;
}

/**
 * The images of a message one at a time, full screen above the whole app, with steps that
 * wrap at both ends, swipes, keys and a download. The host shows it while its preview
 * attachment is set; the carousel clears that to close itself, and closes when any
 * navigation starts, so that it never stays on top of the next screen.
 */
@Component({
  selector: 'attachment-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [A11yModule, MatIconModule, MatProgressSpinner, SwipeDirective, TranslateNamespace, TranslatePathPipe],
  templateUrl: './attachment-carousel.component.html',
  styleUrl: './attachment-carousel.component.scss',
})
export class AttachmentCarouselComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly attachments = input<readonly Attachment[]>([]);
  readonly previewAttachment = model<Attachment | null>(null);
  readonly share = input<Share | null | undefined>();

  private readonly conversations = inject(ConversationsService);
  private readonly media = inject(MediaService);
  private readonly downloads = inject(FILE_DOWNLOADS);
  private readonly messenger = inject(MessengerService);
  private readonly translate = inject(TranslateService);
  private readonly transitions = inject(TransitionService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly content = viewChild.required<TemplateRef<unknown>>('content');
  /**
   * Read while the fields are initialised, before ngAfterViewInit moves the focus, so that
   * ngOnDestroy can give it back.
   */
  private readonly focusedBefore = this.document.activeElement as HTMLElement | null;
  private overlay: OverlayRef | null = null;
  private keys: Subscription | null = null;
  private offNavigation: (() => void) | null = null;

  /**
   * Steps run over this filtered list, so positions here differ from those in attachments as soon
   * as a message also holds other files.
   */
  protected readonly imageAttachments = computed(() => this.attachments().filter((file) => file.isImage()));
  protected readonly canNavigate = computed(() => this.imageAttachments().length > 1);
  /**
   * Ended by pictureLoaded or pictureFailed, or by loadAttachment itself for an SVG and for a link
   * that could not be had.
   */
  protected readonly loading = signal(true);
  protected readonly urls = signal<CarouselUrls>({});
  /** The phone offers no printing on the conversation pages; its page is marked as the phone app. */
  protected readonly canPrint = !this.document.documentElement.classList.contains(PHONE_PAGE_MARK);
  protected readonly downloadName = computed(() => cleanDownloadName(this.previewAttachment()?.name ?? ''));

  /**
   * The inputs have their values here, which they do not yet have in the constructor, and
   * loadAttachment reads them at once.
   */
  ngOnInit(): void {
    this.registerStateChange();
    void this.loadAttachment('current');
  }

  ngAfterViewInit(): void {
    this.overlay = createOverlayRef(this.injector, {
      positionStrategy: createGlobalPositionStrategy(this.injector).top('0').left('0'),
      width: '100vw',
      height: '100vh',
      panelClass: 'attachment-carousel-pane',
    });
    // The view container keeps the template in this component's view tree, so its bindings follow
    // the signals here although its elements sit in the overlay.
    const view = this.overlay.attach(new TemplatePortal(this.content(), this.viewContainer));
    this.registerShortcuts(this.overlay);
    // Keys and screen readers start on the carousel itself, not on whatever was tapped beneath.
    view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement)?.focus();
  }

  /**
   * The host can also drop the carousel without exitCarousel, so everything is released here too;
   * after exitCarousel these calls find nothing left. Focus goes back only if the earlier element
   * is still in the page.
   */
  ngOnDestroy(): void {
    this.removeOverlay();
    this.offNavigation?.();
    if (this.focusedBefore?.isConnected) {
      this.focusedBefore.focus();
    }
  }

  /**
   * Does nothing when the shown attachment is not among the images. A failed link ends in the
   * no-preview picture instead of a rejection, and previewAttachment then keeps its value.
   */
  async loadAttachment(which: CarouselStep): Promise<void> {
    const chosen = stepFrom(this.imageAttachments(), this.previewAttachment()?.id, which);
    if (!chosen) {
      return;
    }
    this.loading.set(true);
    // The old links go first, so a download during the fetch cannot save the previous image under
    // the new step.
    this.urls.set({});
    let download: string;
    try {
      const share = this.share();
      // Thrown inside the try so that a missing share or id ends in the same log entry and
      // no-preview picture as a failed request.
      if (!share || chosen.id === undefined) {
        throw new Error('no share or file to fetch the link with');
      }
      download = await this.conversations.getFileDownloadUrl(share, chosen.id);
    } catch (error) {
      this.log.error('Could not get attachment download link', { fileId: chosen.id, error: error instanceof Error ? error.message : error });
      this.urls.set({ preview: noPreviewImage(this.translate.getCurrentLang()) });
      this.loading.set(false);
      return;
    }
    const view = this.document.defaultView;
    // Twice the page size in CSS pixels: a window of 1000 by 700 asks for a copy fitting 2000 by
    // 1400.
    const width = 2 * (view?.innerWidth ?? 0);
    const height = 2 * (view?.innerHeight ?? 0);
    const scaled = await this.media.resize(download, width, height, 'fitIn');
    // An SVG is shown from its own link and counts as loaded at once; any other picture stays in
    // the loading state until its load or error is reported.
    if (chosen.isSvg()) {
      this.urls.set({ download, preview: download });
      this.loading.set(false);
    } else {
      this.urls.set({ download, preview: scaled });
    }
    // Moved only after the link was obtained, since the next step is counted from this value.
    this.previewAttachment.set(chosen);
  }

  protected pictureLoaded(): void {
    this.loading.set(false);
  }

  /** A picture that cannot be shown (a link that stopped working) gives way to the no-preview one. */
  protected pictureFailed(): void {
    const fallback = noPreviewImage(this.translate.getCurrentLang());
    // If the no-preview picture itself fails, the links stay as they are, so it is not set again.
    // The download link survives the swap.
    if (this.urls().preview !== fallback) {
      this.urls.update((urls) => ({ ...urls, preview: fallback }));
    }
    this.loading.set(false);
  }

  protected showNext(event?: Event): void {
    event?.stopPropagation();
    if (this.canNavigate()) {
      void this.loadAttachment('next');
    }
  }

  protected showPrevious(event?: Event): void {
    event?.stopPropagation();
    if (this.canNavigate()) {
      void this.loadAttachment('prev');
    }
  }

  /**
   * The overlay is taken down at once rather than when the host next renders; clearing the model
   * then lets the host destroy the component.
   */
  exitCarousel(): void {
    this.offNavigation?.();
    this.offNavigation = null;
    this.removeOverlay();
    this.previewAttachment.set(null);
  }

  protected async downloadAttachment(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    const link = this.urls().download;
    const shown = this.previewAttachment();
    // There is no link during a fetch or after one that failed; the tap is then swallowed without
    // a message.
    if (!link || !shown) {
      return;
    }
    try {
      await this.downloads.downloadAttachment(link, shown, false);
    } catch (error) {
      this.log.warn('Could not save attachment', { file: shown.id, error: error instanceof Error ? error.message : String(error) });
      void this.messenger.toast('conversation-attachments.NOT-DOWNLOADABLE', { support: environment.supportEmail });
    }
  }

  protected printAttachment(event: Event): void {
    event.stopPropagation();
    if (!this.urls().preview || !this.previewAttachment()?.isImage()) {
      return;
    }
    const page = this.document.getElementById('noprinting');
    // Remembered so that an element that was already hidden stays hidden after printing; the
    // finally block restores it even if print throws.
    const hiddenBefore = page?.hidden ?? false;
    if (page) {
      page.hidden = true;
    }
    try {
      this.document.defaultView?.print();
    } finally {
      if (page) {
        page.hidden = hiddenBefore;
      }
    }
  }

  /** Controls take their own taps; a tap anywhere else, the picture included, closes. */
  protected keepTap(event: Event): void {
    event.stopPropagation();
  }

  private registerShortcuts(overlay: OverlayRef): void {
    this.keys = overlay.keydownEvents().subscribe((event) => {
      const action = keyAction(event.key);
      // Enter and Space on a focused control work that control, not the steps.
      const onControl = event.target instanceof Element && event.target.closest('button, a') !== null;
      if (action === null || (onControl && (event.key === 'Enter' || event.key === ' '))) {
        return;
      }
      if (action === 'close') {
        event.preventDefault();
        this.exitCarousel();
      } else {
        // Prevented even when a single image leaves nothing to step to, so arrows and Space do not
        // scroll the page.
        event.preventDefault();
        if (action === 'next') {
          this.showNext();
        } else {
          this.showPrevious();
        }
      }
    });
  }

  private registerStateChange(): void {
    // The empty criteria match every transition. The callback returns nothing, so the navigation
    // goes on unhindered, and the function handed back removes the hook.
    this.offNavigation = this.transitions.onStart(
      {},
      () => {
        this.exitCarousel();
      },
      { priority: HOOK_PRIORITY.onStart.screen },
    ) as () => void;
  }

  /**
   * Clearing both fields makes a second call harmless, which happens when exitCarousel is followed
   * by ngOnDestroy.
   */
  private removeOverlay(): void {
    this.keys?.unsubscribe();
    this.keys = null;
    this.overlay?.dispose();
    this.overlay = null;
  }
}
