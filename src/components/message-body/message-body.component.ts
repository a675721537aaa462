import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Attachment } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { markableTexts, sameTexts, wrapPlaces } from '../../lib/services/linkify/link-places';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { SanitizeService } from '../../lib/services/sanitize/sanitize.service';
import { plainTextMarkup } from './plain-text';

/** The class of the block that lets a wide table scroll sideways on its own. */
export const TABLE_SCROLL_CLASS = 'table-scroll';

/**
 * The text of one message. Plain text is shown as text with its addresses linked; HTML only
 * after the sanitiser has cleaned it and every picture has its safe source (outside ones
 * through the service's image proxy, inline ones through their attachment's link); the links
 * the worker finds are then put into the body shown, in place. The bindings are read once: a
 * card keeps its body.
 */
@Component({
  selector: 'conversation-message-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-body.component.html',
  styleUrl: './message-body.component.scss',
})
export class MessageBodyComponent implements OnInit, OnDestroy {
  readonly body = input<string | null | undefined>();
  readonly contentType = input<string | null | undefined>();
  readonly id = input<string>('');
  readonly inlineImages = input<readonly Attachment[] | null | undefined>([]);
  readonly share = input<Share | null | undefined>();

  private readonly sanitizer = inject(SanitizeService);
  private readonly linkify = inject(LinkifyService);
  private readonly media = inject(MediaService);
  private readonly conversations = inject(ConversationsService);
  private readonly log = inject(LogService);
  private readonly trust = inject(DomSanitizer);
  private readonly injector = inject(Injector);
  private readonly shown = viewChild<ElementRef<HTMLElement>>('shown');

  protected readonly hasBody = signal(false);
  protected readonly displayClass = signal('');
  protected readonly markup = signal<SafeHtml | null>(null);
  private destroyed = false;

  ngOnInit(): void {
    const body = this.body();
    const contentType = this.contentType() ?? '';
    this.hasBody.set(typeof body === 'string' && body.length > 0);
    this.displayClass.set(contentType.replace('/', '-'));
    if (contentType === 'text/html') {
      void this.renderHtml(body);
    } else if (contentType === 'text/plain') {
      this.renderText(body);
    } else {
      console.warn('Unexpected content type', contentType);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private renderText(body: string | null | undefined): void {
    if (body) {
      this.show(plainTextMarkup(body));
    }
  }

  private async renderHtml(body: string | null | undefined): Promise<void> {
    // An empty body would show nothing anyway: neither the sanitiser nor the worker is asked.
    if (!body) {
      return;
    }
    const candidates = (this.inlineImages() ?? [])
      .filter((file) => file.name !== undefined && file.id !== undefined)
      .map((file) => ({ name: file.name!, id: file.id!, downloadable: file.downloadable !== false }));
    const container = this.sanitizer.sanitizeHtml(body, candidates);
    await Promise.all(Array.from(container.querySelectorAll('img'), (image) => this.resolveImage(image)));
    for (const table of Array.from(container.querySelectorAll('table'))) {
      const wrapper = container.ownerDocument.createElement('div');
      wrapper.className = TABLE_SCROLL_CLASS;
      table.replaceWith(wrapper);
      wrapper.append(table);
    }
    if (this.destroyed) {
      return;
    }
    // Texts the sanitiser left side by side are one text once the page reads the body.
    container.normalize();
    const html = container.innerHTML;
    this.show(html);
    if (html === 'null') {
      return;
    }
    // The texts go to the worker while the body is laid out; its answer is put into the body
    // shown, so the body is not read and built a second time. The markup is not set again for
    // this body, so nothing writes over the links.
    const texts = markableTexts(container).map((text) => text.data);
    const rendered = new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    let [places] = await Promise.all([this.linkify.findLinks(this.id(), texts), rendered]);
    const shown = this.shown()?.nativeElement;
    if (this.destroyed || !shown) {
      return;
    }
    const shownTexts = markableTexts(shown);
    if (!sameTexts(shownTexts, texts)) {
      // The page read the markup into other texts (a carriage return, a first line break in a
      // preformatted block): the places are looked for again in what it shows.
      places = await this.linkify.findLinks(this.id(), shownTexts.map((text) => text.data));
      if (this.destroyed) {
        return;
      }
    }
    wrapPlaces(shownTexts, places);
  }

  private async resolveImage(image: HTMLImageElement): Promise<void> {
    if (image.classList.contains('external')) {
      image.setAttribute('src', await this.media.proxy(image.getAttribute('title') ?? ''));
      return;
    }
    if (!image.classList.contains('internal')) {
      return;
    }
    const share = this.share();
    const fileId = image.getAttribute('attachmentId');
    if (!share || !fileId) {
      return;
    }
    try {
      image.setAttribute('src', await this.conversations.getFileDownloadUrl(share, fileId));
    } catch (error) {
      // Without its link the picture stays empty; the rest of the message must still show.
      this.log.warn('Could not get inline image url', { fileId, error });
    }
  }

  /** The markup has been cleaned (or built from escaped text) here, so it goes in as it is. */
  private show(html: string): void {
    this.markup.set(this.trust.bypassSecurityTrustHtml(html));
  }
}
