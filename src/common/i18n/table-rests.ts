import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SharedLoad } from '../../lib/services/cache/shared-load';
import type { RestFetch, RestFetcher, RestRecord } from './rest-fetcher';

/**
 * Whether a language's table may be installed in two parts at start: the texts of the first
 * screens at once, the rest after the first screen is drawn. Off unless a build turns it on.
 */
export const TABLES_IN_PARTS = new InjectionToken<boolean>('tablesInParts', { factory: () => false });

/**
 * The rests of the tables that came in parts, and whether each is in yet. The code that
 * fetches them and waits for them (`RestFetcher`) loads only when they are fetched: once the
 * first screen is drawn, or as soon as something waits for them.
 */
@Injectable({ providedIn: 'root' })
export class TableRests implements RestRecord {
  private readonly injector = inject(Injector);
  private readonly fetcher = new SharedLoad(() => import('./rest-fetcher').then((m) => new m.RestFetcher(this, this.injector)));

  readonly pending = new Map<string, RestFetch>();
  readonly failing = new Map<string, number>();
  /**
   * True while a table asked for may come in parts: until a language is in use (the start
   * turns it off). From then on a language is only switched to with its whole table.
   */
  firstScreen = inject(TABLES_IN_PARTS);

  /**
   * Records the rest of a language's table, whose first part is being installed now. It is
   * fetched with the next `fetchRests`; one recorded after the first screen's fetch (a
   * fallback's first part that came late) is fetched once something waits for it.
   */
  expect(lang: string, fetch: RestFetch): void {
    this.pending.set(lang, fetch);
  }

  /** Whether a language's table is in whole; a language without a rest on its way is. */
  isWhole(lang: string | null | undefined): boolean {
    return !lang || !this.pending.has(lang);
  }

  /** Starts fetching every rest not yet asked for. Fails only when the fetching code cannot be had. */
  fetchRests(): Promise<RestFetcher> {
    return this.fetcher.get().then((fetcher) => {
      fetcher.fetchAll();
      return fetcher;
    });
  }

  /**
   * Resolves once every text that a screen may read can be shown (see
   * `RestFetcher.textsCovered`), waiting through failed attempts; at once where no rest is on
   * its way. Fails only when the fetching code cannot be had.
   */
  textsReady(): Promise<void> {
    return this.pending.size ? this.fetchRests().then((fetcher) => fetcher.textsReady()) : Promise.resolve();
  }

  /** Resolves once the language's table is in whole; fails when the next attempt at its rest fails. */
  whole(lang: string): Promise<void> {
    const failuresBefore = this.failing.get(lang) ?? 0;
    return this.fetchRests().then((fetcher) => fetcher.whole(lang, failuresBefore));
  }
}
