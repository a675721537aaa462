import { DOCUMENT, Injectable, inject } from '@angular/core';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { environment } from '../../../environments/environment';
import { API_BASE } from '../../models/api-base';
import { LogService } from '../log/log.service';
import { AddedLink, linksAdded } from './added-links';
import { BodyOrigins, addGuardHooks } from './sanitize-origins';
import {
  INTEGRATION_ATTRIBUTE,
  LINK_SCHEME,
  TABLE_CELL_ATTRIBUTES,
  TAG_WHITELIST,
  GRINNING_FACE,
  classifyImageSource,
  cleanStyle,
  pixelLength,
} from './sanitize-rules';

/** An attachment of the message that an inline image may stand for. */
export interface InlineImageCandidate {
  name: string;
  id: string;
  downloadable: boolean;
}

/** Every attribute any element may leave the sanitiser with; which element keeps which is decided per element. */
const OUTPUT_ATTRIBUTES = [
  INTEGRATION_ATTRIBUTE, 'style', 'href', 'target', 'rel', 'src', 'alt', 'class', 'title', 'attachmentid',
  ...TABLE_CELL_ATTRIBUTES,
];

/** Attribute values that are no address, so the address test must leave them alone. */
const NO_ADDRESS_ATTRIBUTES = [INTEGRATION_ATTRIBUTE, 'target', 'rel', 'attachmentid', ...TABLE_CELL_ATTRIBUTES];

/** Addresses the page may hold: the link schemes, data pictures and addresses without a scheme. */
const ALLOWED_ADDRESS = /^(?:(?:call|ftp|https?|mailto|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const BASE_CONFIG: Config = {
  ALLOWED_TAGS: [...TAG_WHITELIST.map((tag) => tag.toLowerCase()), '#text', '#comment'],
  ALLOWED_ATTR: OUTPUT_ATTRIBUTES,
  ADD_URI_SAFE_ATTR: NO_ADDRESS_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // A removed element takes its content with it, text included.
  KEEP_CONTENT: false,
  // Leading `style` or `title` elements would otherwise slip into the head unseen.
  FORCE_BODY: true,
};

/**
 * Makes the HTML of a message body safe to show. The body is parsed into an inert document
 * (nothing in it loads or runs), stripped down to the allowed elements, attributes, styles and
 * link schemes, and its pictures are marked so the showing component gives them safe sources:
 * `internal` with `attachmentId` for an attachment of the message, `external` with the address
 * in `title` for a picture on another host, which must be shown through the image proxy.
 */
@Injectable({ providedIn: 'root' })
export class SanitizeService {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);
  /** The sanitiser proper, with the rules the configuration cannot say as hooks. */
  private readonly purifier: Purifier = DOMPurify(this.document.defaultView ?? window);
  /** The last word over link-marked bodies: the same allowances, nothing rewritten, nothing loaded or opened that the first pass keeps out. */
  private readonly guard: Purifier = DOMPurify(this.document.defaultView ?? window);
  /** The candidates of the body being sanitised; the work is synchronous, so one call at a time. */
  private images: readonly InlineImageCandidate[] = [];
  private lastLinked: { sent: string; marked: string; links: readonly AddedLink[] | null } | undefined;
  private readonly origins = new BodyOrigins(inject(API_BASE), this.document.baseURI, environment.integrationOrigins);

  constructor() {
    this.purifier.addHook('uponSanitizeElement', (node, data) => {
      // The body the markup is read into is the sanitiser's own and is always passed over: it is
      // no element of the message.
      if (node.nodeType === Node.ELEMENT_NODE && !data.allowedTags[data.tagName] && node !== node.ownerDocument?.body) {
        this.log.warn(`removing non-whitelisted tag ${(node as Element).tagName}`);
      }
    });
    this.purifier.addHook('beforeSanitizeAttributes', (node) => {
      if (node.nodeType === Node.ELEMENT_NODE) {
        this.sanitizeOne(node as Element);
      }
    });
    addGuardHooks(this.guard, this.origins);
  }

  /**
   * The cleaned body in a container of the page's document, never attached to the page and
   * styled invisible. Callers give the marked images their sources, then take its inner HTML.
   */
  sanitizeHtml(html: string | null | undefined, images: readonly InlineImageCandidate[] = []): HTMLDivElement {
    const container = this.document.createElement('div');
    container.style.display = 'none';
    container.style.visibility = 'hidden';
    this.images = images ?? [];
    try {
      const cleaned = this.purifier.sanitize(html ?? '', { ...BASE_CONFIG, RETURN_DOM_FRAGMENT: true });
      if (cleaned) {
        dropMarkupLookalikes(cleaned);
        // Moved rather than copied: the sanitiser's own document is thrown away after this.
        container.append(cleaned);
      }
    } finally {
      this.images = [];
    }
    return container;
  }

  /**
   * Passes a body that has been through `sanitizeHtml` and then had links added: whatever a
   * sanitised body may hold plus anchors stays, anything else goes. Given the body as it was
   * before the links (`sent`, the sanitiser's own output), a result that only adds the worker's
   * links to it is taken as it is, without parsing and cleaning the whole body a second time.
   */
  guardMarkedBody(html: string, sent?: string): string {
    if (sent !== undefined && this.linksAdded(sent, html)) {
      return html;
    }
    return this.guard.sanitize(html, BASE_CONFIG);
  }

  /**
   * The links `marked` adds to `sent` when it adds nothing else, else null (see `linksAdded`).
   * The body that passed the guard last is remembered: its card asks for its links next.
   */
  linksAdded(sent: string, marked: string): readonly AddedLink[] | null {
    const last = this.lastLinked;
    if (last?.sent === sent && last.marked === marked) {
      return last.links;
    }
    const links = linksAdded(sent, marked);
    this.lastLinked = { sent, marked, links };
    return links;
  }

  sanitizeAnchor(el: Element, revokeOriginAccess = true): void {
    const href = el.getAttribute('href');
    const style = el.getAttribute('style');
    this.removeAttributes(el);
    this.sanitizeStyle(el, style ?? '');
    if (href === null) {
      return;
    }
    if (!LINK_SCHEME.test(href)) {
      this.log.info('invalid href for a element', { href });
      return;
    }
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', this.origins.relOf(href, !revokeOriginAccess));
    el.setAttribute('href', href);
  }

  sanitizeImg(el: Element, images: readonly InlineImageCandidate[]): void {
    const src = el.getAttribute('src') ?? this.earlierMark(el, images);
    const alt = el.getAttribute('alt');
    const width = pixelLength(el.getAttribute('width'));
    const height = pixelLength(el.getAttribute('height'));
    this.removeAttributes(el);
    if (src !== null) {
      const cid = /^cid:(.*)@/s.exec(src);
      const source = cid ? cid[1] : src;
      const attachment = images.find((candidate) => candidate.name === source);
      if (attachment) {
        if (attachment.downloadable === false) {
          this.log.warn('inline image is marked as not downloadable', { fileId: attachment.id });
        } else {
          el.classList.add('internal');
          el.setAttribute('attachmentId', attachment.id);
        }
      } else if (source) {
        const kind = classifyImageSource(source);
        if (kind.kind === 'external') {
          el.classList.add('external');
          el.setAttribute('title', kind.address);
        } else if (kind.kind === 'local') {
          el.setAttribute('src', kind.address);
        }
      }
      if (width > 0) {
        el.setAttribute('width', String(width));
      }
      if (height > 0) {
        el.setAttribute('height', String(height));
      }
    }
    if (alt !== null) {
      el.setAttribute('alt', alt);
    }
  }

  sanitizeTable(el: Element): void {
    for (const { name, value } of Array.from(el.attributes)) {
      if (TABLE_CELL_ATTRIBUTES.includes(name)) {
        continue;
      }
      if (name === 'style') {
        const cleaned = this.cleanedStyle(el, value);
        if (cleaned) {
          el.setAttribute('style', cleaned);
        } else {
          el.removeAttribute('style');
        }
        continue;
      }
      el.removeAttribute(name);
    }
  }

  sanitizeElement(el: Element): void {
    const style = el.getAttribute('style');
    // Most elements of a styled body carry a style and nothing else: cleaning it in place ends
    // the same as taking it away and writing it back, without the round.
    if (style !== null && el.attributes.length === 1) {
      const cleaned = this.cleanedStyle(el, style);
      if (!cleaned) {
        el.removeAttribute('style');
      } else if (cleaned !== style) {
        el.setAttribute('style', cleaned);
      }
      return;
    }
    this.removeAttributes(el);
    this.sanitizeStyle(el, style ?? '');
  }

  sanitizeStyle(el: Element, style = ''): void {
    const cleaned = this.cleanedStyle(el, style);
    if (cleaned) {
      el.setAttribute('style', cleaned);
    }
  }

  removeAttributes(el: Element): void {
    for (const { name } of Array.from(el.attributes)) {
      // Taking `is` away would leave the element's custom-element name behind, written out again
      // with its markup; left in place, the sanitiser drops the whole element.
      if (name !== INTEGRATION_ATTRIBUTE && name !== 'is') {
        el.removeAttribute(name);
      }
    }
  }

  removeElement(el: Element): void {
    el.remove();
  }

  private sanitizeOne(el: Element): void {
    // Without attributes there is nothing to clean, and nothing to give a picture or a link.
    if (!el.hasAttributes()) {
      return;
    }
    switch (el.localName) {
      case 'img':
        this.sanitizeImg(el, this.images);
        return;
      case 'td':
        this.sanitizeTable(el);
        return;
      case 'a':
        // Only a link that is itself part of an integration may talk back to this page.
        this.sanitizeAnchor(el, !el.hasAttribute(INTEGRATION_ATTRIBUTE));
        return;
      default:
        this.sanitizeElement(el);
    }
  }

  private cleanedStyle(el: Element, style: string): string {
    const cleaned = cleanStyle(style, () => el.innerHTML);
    for (const { prop, val } of cleaned.dropped) {
      this.log.info('invalid style property', { prop, val });
    }
    if (cleaned.smiley) {
      el.textContent = GRINNING_FACE;
    }
    return cleaned.style;
  }

  /**
   * A body that went through here before carries its pictures' marks instead of sources;
   * reading them back keeps a second pass from losing the pictures.
   */
  private earlierMark(el: Element, images: readonly InlineImageCandidate[]): string | null {
    if (el.classList.contains('external')) {
      return el.getAttribute('title');
    }
    const id = el.classList.contains('internal') ? el.getAttribute('attachmentId') : null;
    return images.find((candidate) => candidate.id === id)?.name ?? null;
  }
}

const MARKUP_PROBE = /<[/\w!]/;

/**
 * The sanitiser drops an element whose only content is text that reads like markup, but it
 * looks before the element's children are cleaned. Looking again afterwards, innermost first,
 * keeps a second pass over the result from dropping more, so sanitising stays idempotent.
 */
function dropMarkupLookalikes(root: DocumentFragment): void {
  // An element's text is a stretch of the whole body's text: without a lookalike there, none has one.
  if (!MARKUP_PROBE.test(root.textContent ?? '')) {
    return;
  }
  for (const el of Array.from(root.querySelectorAll('*')).reverse()) {
    if (el.hasChildNodes() && !el.firstElementChild && MARKUP_PROBE.test(el.textContent ?? '') && MARKUP_PROBE.test(el.innerHTML)) {
      el.remove();
    }
  }
}
