import { MAX_WRONG_ATTEMPTS, sameSecret } from './attempts';

/** How long a code sent by SMS or e-mail can be answered. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

interface SentCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

/**
 * Codes sent to a person, by what they are for. A code lives ten minutes and dies at its
 * fifth wrong answer; a new code replaces the one before. So a lockout that ends does not
 * give the same code more guesses.
 */
export class SentCodes {
  private readonly codes = new Map<string, SentCode>();

  /** Remembers a freshly sent code for `key`; any earlier one is gone. */
  set(key: string, code: string): void {
    this.codes.set(key, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrong: 0 });
  }

  /** The code for `key` while it can still be answered. */
  get(key: string): string | undefined {
    return this.live(key)?.code;
  }

  delete(key: string): void {
    this.codes.delete(key);
  }

  clear(): void {
    this.codes.clear();
  }

  /** Whether `given` is the live code for `key`: a right answer spends it, the fifth wrong one ends it. */
  answer(key: string, given: unknown): boolean {
    const sent = this.live(key);
    if (!sent) {
      return false;
    }
    if (sameSecret(given, sent.code)) {
      this.codes.delete(key);
      return true;
    }
    sent.wrong += 1;
    if (sent.wrong >= MAX_WRONG_ATTEMPTS) {
      this.codes.delete(key);
    }
    return false;
  }

  private live(key: string): SentCode | undefined {
    const sent = this.codes.get(key);
    if (sent && sent.expiresAt <= Date.now()) {
      this.codes.delete(key);
      return undefined;
    }
    return sent;
  }
}
