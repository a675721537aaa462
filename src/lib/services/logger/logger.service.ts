import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { StateService } from '@uirouter/core';
import { API_BASE } from '../../models/api-base';
import { BUNDLE_VERSION, KELVRA_USER_AGENT } from '../../models/app-constants';
import { LOG_ENDPOINT, apiAddress } from '../api-address';
import { redactText, redactValue } from './log-redaction';

export const LogLevel = Object.freeze({ INFO: 'INFO', WARN: 'WARN', ERROR: 'ERROR' } as const);
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** The channel of the phone client in the service's log. */
export const LOG_CHANNEL = 'MOBAPP';
/** Period of the dedupe memory's purge, and the age beyond which an entry goes. */
export const PURGE_TIMEOUT = 600_000;
export const MAX_MESSAGE_LENGTH = 255;

/** Warnings of the control kit that say nothing about our code and are never sent. */
export const IGNORRED_MESSAGES: readonly string[] = Object.freeze(['ARIA: Attribute "']);

/** Browsers refuse keep-alive bodies past 64 KiB; a larger record is sent without it. */
const KEEPALIVE_LIMIT = 60_000;

export interface LogRecord {
  channel: typeof LOG_CHANNEL;
  level: LogLevel;
  message: string;
  context: Record<string, unknown>;
}

/** What the log needs of the signed-in profile. */
export interface LogProfile {
  accountType?: string | null;
  uuid?: string | null;
}

const initialContext = (): Record<string, unknown> => ({ version: BUNDLE_VERSION });

/**
 * Sends error, warning and information lines to the service's log, once per level and text
 * while the text stays in memory. Callers write to `LogService`; this service only hears it.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly injector = inject(Injector);
  private readonly apiBase = inject(API_BASE);
  private defaultContext = initialContext();
  /** "LEVEL-message" to the time it was sent. */
  private readonly messageMemory = new Map<string, number>();
  private readonly purgeTimer = setInterval(() => this.purge(), PURGE_TIMEOUT);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearInterval(this.purgeTimer);
    });
  }

  logMessage(level: LogLevel, message: unknown, context?: unknown): void {
    try {
      const text = normaliseMessage(message);
      const key = `${level}-${text}`;
      if (this.messageMemory.has(key) || IGNORRED_MESSAGES.includes(text)) {
        return;
      }
      this.messageMemory.set(key, Date.now());
      this.send({
        channel: LOG_CHANNEL,
        level,
        message: redactText(text).slice(0, MAX_MESSAGE_LENGTH),
        context: this.buildContext(context),
      });
    } catch (error) {
      // Logging must never fail for the caller.
      console.error('There was an error logging to the backend', error);
    }
  }

  addToDefaultContext(key: string, value: unknown): void {
    if ((value === null || value === undefined) && key in this.defaultContext) {
      delete this.defaultContext[key];
    } else {
      this.defaultContext[key] = value ?? null;
    }
  }

  resetDefaultContext(): void {
    this.defaultContext = initialContext();
  }

  /**
   * Adds the signed-in profile's account type and id to every later record; null takes
   * them away again. For the profile's owner, who knows when the profile changes.
   */
  setProfile(profile: LogProfile | null): void {
    delete this.defaultContext['accountType'];
    delete this.defaultContext['accountUuid'];
    if (profile) {
      this.addToDefaultContext('accountType', profile.accountType ?? null);
      if (profile.uuid) {
        this.addToDefaultContext('accountUuid', profile.uuid);
      }
    }
  }

  private buildContext(context: unknown): Record<string, unknown> {
    let callers: Record<string, unknown> = {};
    if (context !== null && typeof context === 'object' && !Array.isArray(context)) {
      callers = redactValue(context) as Record<string, unknown>;
    } else if (context !== undefined && context !== null) {
      callers = { details: redactValue(context) };
    }
    return { ...callers, ...(redactValue(this.defaultContext) as Record<string, unknown>), state: this.currentState() };
  }

  /** Looked up at each call: the router may not exist yet, or may be what is failing. */
  private currentState(): string {
    try {
      return this.injector.get(StateService, null)?.current?.name ?? '';
    } catch {
      return '';
    }
  }

  private send(record: LogRecord): void {
    const body = JSON.stringify(record);
    // Sent past the interceptor on purpose: no token, no retries, and it must outlive the page.
    Promise.resolve()
      .then(() =>
        fetch(apiAddress(this.apiBase, LOG_ENDPOINT), {
          method: 'POST',
          keepalive: body.length < KEEPALIVE_LIMIT,
          headers: { 'Content-Type': 'application/json', 'Kelvra-User-Agent': KELVRA_USER_AGENT },
          body,
        }),
      )
      .catch((error: unknown) => console.error('There was an error logging to the backend', error));
  }

  private purge(): void {
    const oldest = Date.now() - PURGE_TIMEOUT;
    for (const [key, sentAt] of this.messageMemory) {
      if (sentAt < oldest) {
        this.messageMemory.delete(key);
      }
    }
  }
}

/** A list counts by its first element, an error by its message, anything else by its JSON text. */
export function normaliseMessage(message: unknown): string {
  let value = Array.isArray(message) ? message[0] : message;
  if (typeof value === 'string') {
    return value;
  }
  if (value !== null && typeof value === 'object' && 'message' in value) {
    value = (value as { message: unknown }).message;
    if (typeof value === 'string') {
      return value;
    }
  }
  if (value === undefined) {
    return '';
  }
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
