import type { DOMPurify as Purifier } from 'dompurify';
import { INTEGRATION_ATTRIBUTE, classifyImageSource } from './sanitize-rules';

/** Styles the guard refuses outright: anything that loads (`url()`, `image-set()`), or escapes that could spell it. */
const UNSAFE_GUARDED_STYLE = /url\s*\(|image(?:-set)?\s*\(|expression\s*\(|@import|\\/i;

/** The origin of an address ("null" for one that has none or does not parse). */
export function originOf(address: string, base?: string): string {
  try {
    return new URL(address, base).origin;
  } catch {
    return 'null';
  }
}

/**
 * The origins a shown body may reach: the integration origins, whose links may talk back to
 * the app's window, and the places its pictures may load from (this page and the API, which
 * serves the files and the image proxy).
 */
export class BodyOrigins {
  private readonly integration: ReadonlySet<string>;
  private readonly pictures: ReadonlySet<string>;

  constructor(
    apiBase: string,
    private readonly pageBase: string,
    integrationOrigins: readonly string[],
  ) {
    const api = originOf(apiBase);
    // Any sender can write the integration mark, so it alone must not let a link's page reach this window.
    this.integration = new Set(integrationOrigins.length ? integrationOrigins.map((origin) => originOf(origin)) : [api]);
    this.pictures = new Set([originOf(pageBase), api]);
  }

  /** `rel` of a link: `opener` only for an integration's link to one of its origins. */
  relOf(href: string, integration: boolean): string {
    return integration && this.integration.has(originOf(href)) ? 'opener' : 'noopener noreferrer';
  }

  pictureAllowed(src: string): boolean {
    const kind = classifyImageSource(src);
    if (kind.kind === 'none') {
      return false;
    }
    if (kind.kind === 'local' && /^data:/i.test(kind.address)) {
      return true;
    }
    const origin = originOf(kind.address, this.pageBase);
    return origin !== 'null' && this.pictures.has(origin);
  }
}

/**
 * The guard runs none of the first pass's rewriting, only what keeps a worker's answer from
 * loading or opening what the first pass would not have let through.
 */
export function addGuardHooks(guard: Purifier, origins: BodyOrigins): void {
  guard.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style' && UNSAFE_GUARDED_STYLE.test(data.attrValue)) {
      data.keepAttr = false;
    } else if (data.attrName === 'src' && (node as Element).localName === 'img' && !origins.pictureAllowed(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  guard.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (node.nodeType === Node.ELEMENT_NODE && el.localName === 'a' && el.hasAttribute('href')) {
      // Only what the first pass gave `opener` keeps it, and only to an integration origin.
      const integration = el.hasAttribute(INTEGRATION_ATTRIBUTE) && el.getAttribute('rel') === 'opener';
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', origins.relOf(el.getAttribute('href')!, integration));
    }
  });
}
