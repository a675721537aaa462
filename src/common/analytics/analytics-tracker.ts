import { InjectionToken } from '@angular/core';
import { anonymizeUrl } from './anonymize-url';

/** The page-global analytics hook: a command name, then its arguments. */
export type AnalyticsHook = (command: string, ...args: unknown[]) => void;

declare global {
  interface Window {
    /** Defined by the start page before any script runs; on the phone it does nothing. */
    kelvraAnalytics?: AnalyticsHook;
  }
}

/** A user context that goes with every report. */
export interface AnalyticsContext {
  schema: string;
  data: Record<string, unknown>;
}

/** Put before every schema identifier. The phone's hook drops every report, so it is never checked there. */
export const ANALYTICS_SCHEMA_PREFIX = 'schema:';

export const DELEGATION_CONTEXT_KEY = 'delegation';
export const CONVERSATION_CONTEXT_KEY = 'conversation';
export const DELEGATION_SCHEMA = `${ANALYTICS_SCHEMA_PREFIX}com.kelvra/delegation_context/jsonschema/1-0-0`;
export const CONVERSATION_SCHEMA = `${ANALYTICS_SCHEMA_PREFIX}com.kelvra/conversation_context/jsonschema/1-0-1`;

export interface AnalyticsTracker {
  trackPageView(title: string): void;
  setUserId(id: string | null): void;
  /** Reports `address` as the current page and as the referrer; anonymised unless `anonymize` is false. */
  setCustomUrl(address: string, anonymize?: boolean): void;
  setUserContext(key: string, context: AnalyticsContext): void;
  deleteUserContext(key: string): void;
  /** Forgets the user and every context: at sign-out. */
  clearUserContext(): void;
  setDelegationContext(mainAccountId: string, actingAccountId: string): void;
  setConversationContext(conversationId: string, bccOfConversationId?: string | null): void;
  deleteConversationContext(): void;
}

/**
 * The tracker over one hook. Contexts are reported in the order their keys were added:
 * replacing one keeps its place, one removed and set again goes last.
 */
export function createAnalyticsTracker(hook: AnalyticsHook, base = () => globalThis.location?.href ?? 'http://localhost/'): AnalyticsTracker {
  const contexts = new Map<string, AnalyticsContext>();
  return {
    trackPageView: (title) => hook('trackPageView', title, [...contexts.values()]),
    setUserId: (id) => hook('setUserId', id),
    setCustomUrl(address, anonymize = true) {
      const reported = anonymize ? anonymizeUrl(new URL(address, base())) : address;
      hook('setCustomUrl', reported);
      // The referrer would otherwise be the real previous address.
      hook('setReferrerUrl', reported);
    },
    setUserContext: (key, context) => void contexts.set(key, context),
    deleteUserContext: (key) => void contexts.delete(key),
    clearUserContext() {
      hook('setUserId', null);
      contexts.clear();
    },
    setDelegationContext(mainAccountId, actingAccountId) {
      contexts.set(DELEGATION_CONTEXT_KEY, {
        schema: DELEGATION_SCHEMA,
        data: { delegated_from_account_uuid: mainAccountId, delegated_to_account_uuid: actingAccountId },
      });
    },
    setConversationContext(conversationId, bccOfConversationId = null) {
      contexts.set(CONVERSATION_CONTEXT_KEY, {
        schema: CONVERSATION_SCHEMA,
        data: { conversation_uuid: conversationId, bcc_of_conversation_uuid: bccOfConversationId ?? null },
      });
    },
    deleteConversationContext: () => void contexts.delete(CONVERSATION_CONTEXT_KEY),
  };
}

const noHook: AnalyticsHook = () => undefined;

/** The hook is read once, as this module loads; the start page defines it before that. */
const pageHook: AnalyticsHook = typeof window !== 'undefined' && typeof window.kelvraAnalytics === 'function' ? window.kelvraAnalytics : noHook;

/** The page's tracker. */
export const analyticsTracker: AnalyticsTracker = createAnalyticsTracker(pageHook);

/** The page's tracker for injection, so that tests of its callers can put another in its place. */
export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('analyticsTracker', {
  providedIn: 'root',
  factory: () => analyticsTracker,
});
