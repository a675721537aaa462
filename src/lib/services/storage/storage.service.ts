import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Timeouts } from '../../core/timeouts';
import { CookiesService } from '../cookies/cookies.service';
import { LogService } from '../log/log.service';
import { PseudoStorage, StorageArea } from './pseudo-storage';

export const LOCAL = 'LOCAL';
export const SESSION = 'SESSION';
export type StorageAreaName = typeof LOCAL | typeof SESSION;

export const PSEUDO_STORAGE_COOKIES: Record<StorageAreaName, string> = {
  LOCAL: 'pseudoStorage.local',
  SESSION: 'pseudoStorage.session',
};

/** Warnings wait this long before reaching the log, so building the log is never needed here. */
const WARNING_DELAY_MS = 1000;
/** How many of the latest kept-out texts are remembered: an access token stays valid a while after its renewal. */
const KEPT_OUT_TEXTS = 4;
/** Shorter texts are no token and would turn up inside innocent values: they are not kept out. */
const KEPT_OUT_MIN_LENGTH = 16;

/**
 * Small values kept on the device, in the `LOCAL` area (kept across restarts) or the
 * `SESSION` area. Values are JSON text unless the caller asks for the raw text.
 *
 * Subclasses may override `setItem` and `removeItem`: every write and removal of a caller,
 * including those inside `getAndRemoveItem` and after a failed parse, passes through them,
 * while the start-up probe and the fallback's cookie traffic never do.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  static readonly LOCAL = LOCAL;
  static readonly SESSION = SESSION;

  private readonly injector = inject(Injector);
  private readonly pendingWarnings = new Timeouts();
  private readonly document = inject(DOCUMENT);
  private readonly cookies = inject(CookiesService);
  private readonly areas: Record<StorageAreaName, StorageArea>;
  /** True while the service runs on the in-memory fallback. */
  readonly usesFallback: boolean;
  /** Texts that no store may hold (the access tokens, which live in memory only), newest last. */
  private readonly keptOut: string[] = [];

  constructor() {
    const web = this.openWebStorage();
    if (web) {
      this.areas = web;
      this.usesFallback = false;
    } else {
      this.areas = this.openFallback();
      this.usesFallback = true;
    }
    inject(DestroyRef).onDestroy(() => {
      // A warning still waiting would look for the log in an injector that is gone.
      this.pendingWarnings.clear();
    });
  }

  setItem(area: StorageAreaName, key: string, value: unknown, stringify = true): void {
    const text = stringify ? JSON.stringify(value) : value;
    if (!this.mayStore(key, String(text))) {
      return;
    }
    this.area(area).setItem(key, text as string);
  }

  /**
   * Keeps `text` out of every store from now on: a value that holds it is not written. The
   * session hands its access token here, which must live in memory only, whatever carries it
   * (a record, a cached answer, a stored request or destination).
   */
  keepOut(text: string): void {
    if (text.length < KEPT_OUT_MIN_LENGTH || this.keptOut.includes(text)) {
      return;
    }
    this.keptOut.push(text);
    this.keptOut.splice(0, Math.max(0, this.keptOut.length - KEPT_OUT_TEXTS));
  }

  /** False, with a warning naming only the key, for a value that holds a kept-out text. */
  protected mayStore(key: string, text: string): boolean {
    if (this.keptOut.some((kept) => text.includes(kept))) {
      this.warn('Refused to store a value that holds the access token', { key });
      return false;
    }
    return true;
  }

  getItem<T = unknown>(area: StorageAreaName, key: string, parseJSON = true): T | null {
    const text = this.area(area).getItem(key);
    if (text === null || text === undefined) {
      return null;
    }
    if (!parseJSON) {
      return text as T;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      this.warn('Error parsing JSON from storage', { error: String(error), storage: area, key });
      this.removeItem(area, key);
      return null;
    }
  }

  getAndRemoveItem<T = unknown>(area: StorageAreaName, key: string, parseJSON = true): T | null {
    const value = this.getItem<T>(area, key, parseJSON);
    this.removeItem(area, key);
    return value;
  }

  removeItem(area: StorageAreaName, key: string): void {
    this.area(area).removeItem(key);
  }

  keys(area: StorageAreaName): string[] {
    const store = this.area(area);
    const result: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null) {
        result.push(key);
      }
    }
    return result;
  }

  /** The store behind an area; a subclass may put some keys elsewhere. */
  protected area(area: StorageAreaName): StorageArea {
    const store = this.areas[area];
    if (!store) {
      throw new Error(`Unknown storage area: ${String(area)}`);
    }
    return store;
  }

  private openWebStorage(): Record<StorageAreaName, StorageArea> | null {
    let local: Storage | null | undefined;
    let session: Storage | null | undefined;
    try {
      const view = this.document.defaultView;
      local = view?.localStorage;
      session = view?.sessionStorage;
    } catch (error) {
      this.warn('Error accessing localstorage or sessionStorage', { error: String(error) });
      return null;
    }
    if (!local || !session) {
      this.warn('LocalStorage and/or sessionStorage is null');
      return null;
    }
    try {
      for (const store of [local, session]) {
        const probe = `test_${Date.now()}`;
        store.setItem(probe, probe);
        store.removeItem(probe);
      }
    } catch (error) {
      this.warn('Error writing localstorage or sessionstorage', { error: String(error) });
      return null;
    }
    return { LOCAL: local, SESSION: session };
  }

  private openFallback(): Record<StorageAreaName, StorageArea> {
    const areas = {
      LOCAL: new PseudoStorage(this.readFallbackCookie(LOCAL)),
      SESSION: new PseudoStorage(this.readFallbackCookie(SESSION)),
    };
    // The maps travel back into the cookies only when the page goes away, so they are not
    // sent with every request while the page runs.
    this.cookies.remove(PSEUDO_STORAGE_COOKIES.LOCAL);
    this.cookies.remove(PSEUDO_STORAGE_COOKIES.SESSION);
    this.document.defaultView?.addEventListener('pagehide', () => {
      this.cookies.putObject(PSEUDO_STORAGE_COOKIES.LOCAL, areas.LOCAL.getItems());
      this.cookies.putObject(PSEUDO_STORAGE_COOKIES.SESSION, areas.SESSION.getItems());
    });
    return areas;
  }

  private readFallbackCookie(area: StorageAreaName): Record<string, string> {
    const saved = this.cookies.getObject<Record<string, string>>(PSEUDO_STORAGE_COOKIES[area]);
    return saved && typeof saved === 'object' ? saved : {};
  }

  private warn(message: string, context: Record<string, unknown> = {}): void {
    this.pendingWarnings.later(WARNING_DELAY_MS, () => this.injector.get(LogService).warn(message, context));
  }
}
