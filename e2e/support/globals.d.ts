// What the browser-test build exposes on the page (see src/testing/e2e/testing-hooks.ts).
export {};

/**
 * Types the hooks that tests call on `window.__kelvra` from inside `page.evaluate`. The property
 * is optional, so callers assert it with `!`. Results are described as plain data that can be told
 * apart by a tag: `ok` separates an answer from a failed HTTP call, which has either a status or
 * just an error text, and `outcome` does the same for dialogs.
 */
type TestHttpOutcome =
  | { ok: true; body: unknown }
  | { ok: false; status: number; statusText: string; data: unknown; url: string }
  | { ok: false; error: string };
/**
 * Returned directly and not as a promise, so a test can see that a dialog is still waiting;
 * awaiting a promise would block until somebody answers it.
 */
type Settled = { outcome: 'pending' } | { outcome: 'resolved'; value: unknown } | { outcome: 'rejected'; reason: unknown };

/**
 * Allowed only inside a module, which the empty export above makes of these declarations.
 */
declare global {
  interface Window {
    __kelvra?: {
      events: { name: string; payload: unknown }[];
      openLiveChannel(accessToken?: string): Promise<void>;
      closeLiveChannel(): void;
      isLiveChannelOpen(): boolean;
      http(
        method: string,
        path: string,
        options?: { body?: unknown; headers?: Record<string, string>; authenticationRequired?: boolean; timeout?: number },
      ): Promise<TestHttpOutcome>;
      login(username: string, password: string, rememberMe?: boolean): Promise<{ username: string; scopes: string[] }>;
      forgetSession(): void;
      trustDevice(): Promise<void>;
      messenger: Record<'toast' | 'alert' | 'confirm', (...args: unknown[]) => Settled>;
      warningDialog: (config: Record<string, unknown>) => Settled;
      setLanguage: (code: string) => Promise<string | null>;
      get: (path: string) => Promise<void>;
      loadBranding: (body: Record<string, string>, store: boolean) => void;
      loadPartnerTheme: (key: string) => void;
      go(stateName: string, params?: Record<string, unknown>): Promise<void>;
      wizards: {
        open: (name: string, options?: { steps?: number; params?: Record<string, unknown> }) => Settled;
        showOnce: (name: 'wizard-verification' | 'wizard-businessrules' | 'wizard-mfa') => void;
      };
      currentState(): { name: string; params: Record<string, unknown> };
      messageBodies(): Promise<{
        sanitize(html: string, images?: { name: string; id: string; downloadable: boolean }[]): Promise<string>;
        linkify(id: string, html: string): Promise<string>;
        prepare(html: string): Promise<string>;
      }>;
      /** Saves a file through the shared downloads token (the phone build's `DownloadService`). */
      download(method: 'downloadFile' | 'downloadAttachment' | 'downloadCodes', ...args: unknown[]): Settled;
      refusals: string[];
    };
  }
}
