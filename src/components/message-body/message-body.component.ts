import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { Attachment } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { SanitizeService } from '../../lib/services/sanitize/sanitize.service';
import { markDeferredBlocks, scrolledPastTop } from './deferred-layout';
import { addLinksInPlace } from './links-in-place';
import { plainTextMarkup } from './plain-text';

/** The class of the block that lets a wide table scroll sideways on its own. */
export const TABLE_SCROLL_CLASS = 'table-scroll';

/**
 * The text of one message. Plain text is shown as text with its addresses linked; HTML only
 * after the sanitiser has cleaned it and every picture has its safe source (outside ones
 * through the service's image proxy, inline ones through their attachment's link), then again
 * once the worker has marked its links. The bindings are read once: a card keeps its body.
 */
@Component({
  selector: 'conversation-message-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-body.component.html',
  styleUrl: './message-body.component.scss',
  host: { '[class.laid-out-in-full]': 'laidOutInFull()' },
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
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly hasBody = signal(false);
  protected readonly displayClass = signal('');
  protected readonly laidOutInFull = signal(false);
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
    const wrappers = Array.from(container.querySelectorAll('table'), (table) => {
      const wrapper = container.ownerDocument.createElement('div');
      wrapper.className = TABLE_SCROLL_CLASS;
      table.replaceWith(wrapper);
      wrapper.append(table);
      return wrapper;
    });
    markDeferredBlocks(container, wrappers);
    if (this.destroyed) {
      return;
    }
    // Written out once, for the worker; the page shows the sanitiser's own nodes rather than
    // reading that text back into new ones.
    const html = container.innerHTML;
    this.show(container);
    if (html !== 'null') {
      const marked = await this.linkify.convertStringToLink(this.id(), html);
      // A body without addresses comes back as it went: building it again would only lay it out twice.
      if (!this.destroyed && marked !== html && !this.linkInPlace(html, marked)) {
        // A reader already inside the body keeps what is in view only if every block above it
        // takes the height it took before: the marked copy is then laid out in full.
        this.laidOutInFull.set(scrolledPastTop(this.host.nativeElement));
        this.show(marked);
      }
    }
  }

  /**
   * The marked copy differs from the body shown only by its links: they are put around their
   * texts in the body shown, whose blocks keep their nodes and their laid-out heights (so a
   * reader inside the body stays where they are). False when that cannot be done; the copy
   * is then shown in its place.
   */
  private linkInPlace(sent: string, marked: string): boolean {
    const shown = this.block();
    const links = shown ? this.sanitizer.linksAdded(sent, marked) : null;
    return !!shown && !!links && addLinksInPlace(shown, sent, links);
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

  /**
   * The body's content has been cleaned (or built from escaped text) here, so it goes in as it
   * is: the children of the sanitiser's container are moved in, markup is read in.
   */
  private show(content: HTMLElement | string): void {
    const block = this.block();
    if (block) {
      fill(block, content);
      return;
    }
    // Not drawn yet: the block comes with the next render.
    const fillDrawn = () => {
      const drawn = this.block();
      if (drawn && !this.destroyed) {
        fill(drawn, content);
      }
    };
    afterNextRender({ write: fillDrawn }, { injector: this.injector });
  }

  private block(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.message-body');
  }
}

function fill(block: HTMLElement, content: HTMLElement | string): void {
  if (typeof content === 'string') {
    block.innerHTML = content;
    return;
  }
  // Gathered apart from the page first: one change to the page, however many nodes.
  const nodes = block.ownerDocument.createDocumentFragment();
  while (content.firstChild) {
    nodes.append(content.firstChild);
  }
  block.replaceChildren(nodes);
}
