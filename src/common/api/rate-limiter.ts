import { randomWholeMs } from './random-wait';

/** The wait when a 429 answer names none. */
export const DEFAULT_RETRY_AFTER_MS = 3000;
/**
 * The longest hold a single 429 answer can impose. A hostile or broken `Retry-After` must
 * not freeze every call of the client; past this the user is better served by a failure.
 */
export const MAX_RETRY_AFTER_MS = 5 * 60 * 1000;
/** Calls that resume after a hold are spread over this extra time, so they do not all go at once. */
export const HOLD_SPREAD_MS = [250, 2500] as const;

/**
 * How long a `Retry-After` header asks to wait: its leading digits as seconds, else an
 * HTTP date still ahead; anything else (absent, unreadable, a date already past) waits the default.
 */
export function retryAfterMs(header: string | null | undefined, now = Date.now()): number {
  const text = header?.trim() ?? '';
  const digits = /^\d+/.exec(text);
  if (digits) {
    return Math.min(Number(digits[0]) * 1000, MAX_RETRY_AFTER_MS);
  }
  const date = text ? Date.parse(text) : NaN;
  if (!Number.isNaN(date) && date > now) {
    return Math.min(date - now, MAX_RETRY_AFTER_MS);
  }
  return DEFAULT_RETRY_AFTER_MS;
}

/**
 * Holds calls back while the service rate-limits the client. Every 429 answer starts the
 * limit or extends it to the later of the two ends; a timer lifts it at that end.
 */
export class RateLimiter {
  private until = 0;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  /** The end of the current limit in epoch milliseconds, or 0 while not limited. */
  get waitUntil(): number {
    return this.until;
  }

  /** Records a 429 answer that asks for `waitMs`; returns how long its call waits before repeating. */
  limit(waitMs: number): number {
    const now = Date.now();
    clearTimeout(this.resetTimer);
    this.until = Math.max(this.until, now + Math.min(Math.max(waitMs, 0), MAX_RETRY_AFTER_MS));
    this.resetTimer = setTimeout(() => {
      this.until = 0;
      this.resetTimer = undefined;
    }, this.until - now);
    return this.holdFor(now);
  }

  /** How long a call that starts now waits: 0 while not limited, else to the end plus a spread. */
  holdFor(now = Date.now()): number {
    if (this.until <= 0) {
      return 0;
    }
    return Math.max(0, this.until - now) + randomWholeMs(...HOLD_SPREAD_MS);
  }
}
