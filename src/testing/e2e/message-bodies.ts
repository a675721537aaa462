import { Injector } from '@angular/core';
import { markInPlace, markableTexts } from '../../lib/services/linkify/link-places';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { MediaService } from '../../lib/services/media/media.service';
import { InlineImageCandidate, SanitizeService } from '../../lib/services/sanitize/sanitize.service';

/** The message-body path for browser tests: loaded on first use, as the conversation screens load it. */
export interface MessageBodyHooks {
  /** The sanitiser's container, as its inner HTML. */
  sanitize(html: string, images?: InlineImageCandidate[]): Promise<string>;
  /** A sanitised body read as the page reads it, with the link worker's links put in; as its inner HTML. */
  linkify(id: string, html: string): Promise<string>;
  /**
   * A body made ready as a message card makes it: sanitised, outside pictures through the
   * image proxy, links marked. Answers the HTML the card would put into the page.
   */
  prepare(html: string): Promise<string>;
}

let prepared = 0;

/** Reads the body into an inert template, as a card's body is read, and marks its links there. */
async function marked(linkify: LinkifyService, id: string, html: string): Promise<string> {
  const template = document.createElement('template');
  template.innerHTML = html;
  const texts = markableTexts(template.content).map((text) => text.data);
  markInPlace(template.content, texts, await linkify.findLinks(id, texts));
  return template.innerHTML;
}

export function messageBodyHooks(injector: Injector): MessageBodyHooks {
  const sanitizer = () => injector.get(SanitizeService);
  return {
    sanitize: async (html, images = []) => sanitizer().sanitizeHtml(html, images).innerHTML,
    linkify: (id, html) => marked(injector.get(LinkifyService), id, html),
    prepare: async (html) => {
      const container = sanitizer().sanitizeHtml(html, []);
      const media = injector.get(MediaService);
      await Promise.all(
        Array.from(container.querySelectorAll('img.external'), async (img) => {
          img.setAttribute('src', await media.proxy(img.getAttribute('title') ?? ''));
        }),
      );
      return marked(injector.get(LinkifyService), `test-${++prepared}`, container.innerHTML);
    },
  };
}
