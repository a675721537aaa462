import type { RawParams } from '@uirouter/core';
import { TOKEN_REGEX, UUID_REGEX } from '../../lib/models/regex';
import { ConversationStates } from '../../lib/models/states';

/** States whose `label` parameter may be a name that the user chose. */
export const statesWithLabels: readonly string[] = [ConversationStates.label, ConversationStates.view, ConversationStates.reply];
/** Labels every account has; their names say nothing about the user. */
export const defaultLabels: readonly string[] = ['inbox', 'archive', 'trash'];

const UUIDS = new RegExp(UUID_REGEX, 'g');
const TOKENS = new RegExp(TOKEN_REGEX, 'g');

/**
 * The address to report: origin and path with every id and share token replaced, and only
 * the names of the query parameters. The fragment is dropped.
 */
export function anonymizeUrl(url: URL): string {
  const names = [...url.searchParams.keys()];
  const path = url.pathname.replace(UUIDS, '{uuid}').replace(TOKENS, '{token}');
  // Addresses of the phone's own scheme have no origin of their own ("null").
  const origin = url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  return `${origin}${path}${names.length ? `?${names.join('&')}` : ''}`;
}

/** What `anonymizeStateUrl` reads of a finished transition. */
export interface FinishedTransition {
  to(): { name?: string };
  params(): RawParams;
}

/**
 * The page's current address for a finished transition, anonymised; a label that the user
 * named is reported as "{label}".
 */
export function anonymizeStateUrl(transition: FinishedTransition, currentAddress: string = globalThis.location.href): string {
  const url = new URL(currentAddress);
  const label: unknown = transition.params()['label'];
  if (statesWithLabels.includes(transition.to().name ?? '') && typeof label === 'string' && label && !defaultLabels.includes(label)) {
    const encoded = encodeURIComponent(label);
    // Plain-text searches: characters of the label such as "(" or "." mean nothing special.
    url.pathname = url.pathname.replace(`/${encoded}/`, () => '/{label}/').replace(`/${encoded}`, () => '/{label}');
  }
  return anonymizeUrl(url).replace('/%7Blabel%7D', '/{label}');
}
