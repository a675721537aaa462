/** The list's modes: plain, choosing rows for a bulk action, or showing search results. */
export type ListMode = 'DEFAULT' | 'SELECT' | 'SEARCH';

/** The poll interval, and the least time between two fetches that are not forced. */
export const REFRESH_INTERVAL_MS = 30_000;

export interface RefreshInput {
  force: boolean;
  /** A fetch runs, or ended less than the hold-off ago. */
  refreshing: boolean;
  mode: ListMode;
  hidden: boolean;
  rows: number;
  /** Since the last successful fetch; null before the first. */
  sinceLastFetch: number | null;
  channelOpen: boolean;
  /** A refresh was asked for earlier and has not been served by a fetch yet. */
  pending: boolean;
}

export type RefreshAction =
  | { kind: 'none' }
  /** Try again this much later; the ask is remembered until a fetch serves it. */
  | { kind: 'wait'; ms: number; remember: boolean }
  /** Drop the rows and fetch the first page. */
  | { kind: 'reload' }
  /** Fetch what is newer than the newest row. */
  | { kind: 'newer' };

/**
 * Whether and how the list refreshes. At most one fetch that is not forced goes out per
 * interval; the live channel, while open, stands in for the poll. An ask that comes within
 * the interval (or while the list cannot show new rows) is not dropped: it is served once
 * the list can fetch again, so a change notice never goes unseen.
 */
export function decideRefresh(input: RefreshInput): RefreshAction {
  const { force, refreshing, mode, hidden, rows, sinceLastFetch, channelOpen, pending } = input;
  if (!force && refreshing) {
    return { kind: 'none' };
  }
  if (!force && sinceLastFetch !== null && sinceLastFetch < REFRESH_INTERVAL_MS) {
    // A poll comes in a full interval anyway; with the channel open the ask waits out the rest.
    return { kind: 'wait', ms: channelOpen ? REFRESH_INTERVAL_MS - sinceLastFetch : REFRESH_INTERVAL_MS, remember: true };
  }
  if (mode !== 'DEFAULT' || (hidden && rows > 0)) {
    const remember = pending || !force;
    return !channelOpen || remember ? { kind: 'wait', ms: REFRESH_INTERVAL_MS, remember } : { kind: 'none' };
  }
  return force ? { kind: 'reload' } : { kind: 'newer' };
}
