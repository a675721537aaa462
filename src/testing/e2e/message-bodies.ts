import { Injector } from '@angular/core';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { MediaService } from '../../lib/services/media/media.service';
import { InlineImageCandidate, SanitizeService } from '../../lib/services/sanitize/sanitize.service';

/** The message-body path for browser tests: loaded on first use, as the conversation screens load it. */
export interface MessageBodyHooks {
  /** The sanitiser's container, as its inner HTML. */
  sanitize(html: string, images?: InlineImageCandidate[]): Promise<string>;
  /** A body through the link-marking worker (and its guard). */
  linkify(id: string, html: string): Promise<string>;
  /**
   * A body made ready as a message card makes it: sanitised, outside pictures through the
   * image proxy, links marked. Answers the HTML the card would put into the page.
   */
  prepare(html: string): Promise<string>;
}

let prepared = 0;

export function messageBodyHooks(injector: Injector): MessageBodyHooks {
  const sanitizer = () => injector.get(SanitizeService);
  return {
    sanitize: async (html, images = []) => sanitizer().sanitizeHtml(html, images).innerHTML,
    linkify: (id, html) => injector.get(LinkifyService).convertStringToLink(id, html),
    prepare: async (html) => {
      const container = sanitizer().sanitizeHtml(html, []);
      const media = injector.get(MediaService);
      await Promise.all(
        Array.from(container.querySelectorAll('img.external'), async (img) => {
          img.setAttribute('src', await media.proxy(img.getAttribute('title') ?? ''));
        }),
      );
      return injector.get(LinkifyService).convertStringToLink(`test-${++prepared}`, container.innerHTML);
    },
  };
}
