/**
 * What the start-up needs of the service's addresses: the request interceptor and the remote
 * log put paths on the API base. The endpoint table itself (`endpoints.ts`) loads with the
 * services that call it.
 */

/** Remote log records go straight to the API base plus this path, past the interceptor. */
export const LOG_ENDPOINT = 'log';

/** The prefix that marks a caller's address as an API call. */
export const API_PATH_PREFIX = '/api/';

/** POST: a token for the live channel's address; the interceptor treats its 429 apart. */
export const LIVE_CHANNEL_TOKEN_PATH = '/api/ws';

/** The absolute address of an "/api/..." path, or of a path relative to the API base. */
export function apiAddress(apiBase: string, path: string): string {
  const rest = path.startsWith(API_PATH_PREFIX) ? path.slice(API_PATH_PREFIX.length) : path.replace(/^\/+/, '');
  return `${apiBase}${rest}`;
}
