import { APP_URL_SCHEME, LOGIN_SUCCESS_PATH } from './app-url';
import type { NavigationTarget } from './navigation-target';

/** The screens a link may open; the first path segment names the family. */
const LINK_FAMILIES: ReadonlySet<string> = new Set(['drafts', 'conversations', 'settings']);

/** What an address that opened the app asks for. */
export type AppLink = { kind: 'screen'; target: NavigationTarget } | { kind: 'login'; code: string | undefined; state: string | undefined };

/**
 * Reads an address that opened the app as a web address, so that the part after the
 * scheme parses as host, path and query. Only the app's own scheme and the service's own
 * https host are taken: a link of any other site must not reach the app's screens or its
 * sign-in return. Null for any other address and for one that cannot be parsed.
 */
export function parseAppUrl(url: string, apiBase: string): URL | null {
  try {
    if (url.startsWith(APP_URL_SCHEME)) {
      return new URL(`https://${url.slice(APP_URL_SCHEME.length)}`);
    }
    const web = new URL(url);
    return web.protocol === 'https:' && web.host === new URL(apiBase).host ? web : null;
  } catch {
    return null;
  }
}

/**
 * The screen or sign-in return that a parsed address opens; null for any other address.
 *
 * A screen link is "/family/page/shareId": the state is "family.page", and the recipient
 * is the query text from its first "=" to the next one, unescaped as one component (links
 * carry the address with its "@" as "%40"). Only the link families are
 * reachable this way: a link from anywhere must not open the app's own pages (sign-out,
 * the device authentication) by naming them.
 */
export function appLinkOf(url: URL): AppLink | null {
  const path = url.pathname;
  const segments = path.split('/');
  if (LINK_FAMILIES.has(segments[1])) {
    const query = url.search.slice(1);
    const start = query.indexOf('=');
    const params: Record<string, unknown> = { shareId: segments[3] };
    if (start >= 0) {
      const end = query.indexOf('=', start + 1);
      params['recipient'] = decodeComponent(query.slice(start + 1, end < 0 ? undefined : end));
    }
    return { kind: 'screen', target: { name: `${segments[1]}.${segments[2] ?? ''}`, params } };
  }
  if (path === LOGIN_SUCCESS_PATH) {
    return { kind: 'login', code: url.searchParams.get('code') ?? undefined, state: url.searchParams.get('state') ?? undefined };
  }
  return null;
}

/** A malformed escape keeps the text as it came, so the link still opens its screen. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
