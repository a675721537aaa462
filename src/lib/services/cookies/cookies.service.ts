import { DOCUMENT, Injectable, inject } from '@angular/core';

export interface CookieOptions {
  /** End of the cookie's life; without it the cookie lasts as long as the browser session. */
  expires?: Date;
  path?: string;
}

/**
 * The cookie store. Names and values are percent-encoded on the way in, so any text
 * (JSON included) survives the trip through `document.cookie`.
 * The phone build replaces this class with one that keeps cookies in local storage.
 */
@Injectable({ providedIn: 'root' })
export class CookiesService {
  protected readonly document = inject(DOCUMENT);

  get(name: string): string | null {
    return this.getAll()[name] ?? null;
  }

  getObject<T = unknown>(name: string): T | null {
    const text = this.get(name);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  put(name: string, value: string, options: CookieOptions = {}): void {
    const parts = [`${encodeURIComponent(name)}=${encodeURIComponent(value)}`, `path=${options.path ?? '/'}`, 'SameSite=Strict'];
    if (options.expires) {
      parts.push(`expires=${options.expires.toUTCString()}`);
    }
    if (this.document.location?.protocol === 'https:') {
      parts.push('Secure');
    }
    this.document.cookie = parts.join('; ');
  }

  putObject(name: string, value: unknown, options: CookieOptions = {}): void {
    this.put(name, JSON.stringify(value), options);
  }

  remove(name: string, options: CookieOptions = {}): void {
    this.put(name, '', { ...options, expires: new Date(0) });
  }

  getAll(): Record<string, string> {
    const result: Record<string, string> = {};
    const text = this.document.cookie;
    if (!text) {
      return result;
    }
    for (const pair of text.split(';')) {
      const at = pair.indexOf('=');
      if (at < 0) {
        continue;
      }
      const name = safeDecode(pair.slice(0, at).trim());
      // The first occurrence wins, as browsers list the most specific path first.
      if (name && !(name in result)) {
        result[name] = safeDecode(pair.slice(at + 1).trim());
      }
    }
    return result;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
