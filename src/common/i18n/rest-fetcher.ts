import { Injector } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, Subject, merge } from 'rxjs';

/** Fetches a language's whole table, the first part included. */
export type RestFetch = () => Observable<TranslationObject>;

/** What the fetcher reads and keeps up to date: the record of `TableRests`. */
export interface RestRecord {
  /** The languages whose rest is not in yet, with what fetches it. */
  readonly pending: Map<string, RestFetch>;
  /** The languages whose rest failed and is being tried again, with the number of failures so far. */
  readonly failing: Map<string, number>;
  isWhole(lang: string | null | undefined): boolean;
}

/** The wait before the next attempt at a rest that failed `failures` times: 0.5 s, doubling, at most 30 s. */
export const restRetryMs = (failures: number): number => Math.min(500 * 2 ** (failures - 1), 30_000);

/**
 * Fetches the rests that `TableRests` records and puts each language's whole table in place
 * of its first part. A failed fetch is tried again, with growing waits, until it arrives.
 */
export class RestFetcher {
  private readonly changed = new Subject<void>();
  private readonly started = new Set<RestFetch>();
  private readonly translate: TranslateService;

  constructor(
    private readonly rests: RestRecord,
    injector: Injector,
  ) {
    this.translate = injector.get(TranslateService);
  }

  /** Starts fetching every rest not yet asked for. */
  fetchAll(): void {
    for (const [lang, fetch] of this.rests.pending) {
      if (!this.started.has(fetch)) {
        this.started.add(fetch);
        this.fetch(lang);
      }
    }
  }

  /**
   * True when every text that a screen may read can be shown: the tables of the current
   * language and of the fallback are in, or, while the current one's rest is being tried
   * again, the fallback's stands in for it.
   */
  textsCovered(): boolean {
    const current = this.translate.getCurrentLang();
    return this.rests.isWhole(this.translate.getFallbackLang()) && (this.rests.isWhole(current) || this.rests.failing.has(current!));
  }

  private fetch(lang: string): void {
    const fetch = this.rests.pending.get(lang);
    fetch?.().subscribe({
      next: (table) => {
        // A rest recorded again since has its own fetch.
        if (this.rests.pending.get(lang) === fetch) {
          this.translate.setTranslation(lang, table);
          this.rests.pending.delete(lang);
          this.rests.failing.delete(lang);
          this.changed.next();
        }
      },
      error: () => {
        const failures = (this.rests.failing.get(lang) ?? 0) + 1;
        this.rests.failing.set(lang, failures);
        this.changed.next();
        setTimeout(() => {
          if (this.rests.pending.get(lang) === fetch) {
            this.fetch(lang);
          }
        }, restRetryMs(failures));
      },
    });
  }

  /** Resolves once the language's table is in whole; fails once its rest has failed more than `failuresBefore` times. */
  async whole(lang: string, failuresBefore: number): Promise<void> {
    while (!this.rests.isWhole(lang)) {
      if ((this.rests.failing.get(lang) ?? 0) > failuresBefore) {
        throw new Error(`The table of "${lang}" could not be fetched`);
      }
      await this.nextChange();
    }
  }

  /** Resolves once `textsCovered`. */
  async textsReady(): Promise<void> {
    while (!this.textsCovered()) {
      // A switch of language may cover the texts as well.
      await this.nextChange(true);
    }
  }

  // Never settles once the app has ended: a waiter then simply waits no more.
  private nextChange(orLanguage = false): Promise<void> {
    return new Promise((resolve) => {
      const subscription = merge(this.changed, orLanguage ? this.translate.onLangChange : []).subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
  }
}
