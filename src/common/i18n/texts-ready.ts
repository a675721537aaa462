import { TableRests } from './table-rests';

/**
 * Resolves once every text that a screen may read can be shown (see
 * `RestFetcher.textsCovered`), waiting through failed attempts at the tables' rests; at once
 * where no rest is on its way. Fails only when the fetching code cannot be had.
 */
export function textsReady(rests: TableRests): Promise<void> {
  return rests.pending.size ? rests.fetchRests().then((fetcher) => fetcher.textsReady()) : Promise.resolve();
}
