// What the browser-test build exposes on the page (see src/testing/e2e/testing-hooks.ts).
export {};

type Settled = { outcome: 'pending' } | { outcome: 'resolved'; value: unknown } | { outcome: 'rejected'; reason: unknown };

declare global {
  interface Window {
    __kelvra?: {
      events: { name: string; payload: unknown }[];
      messenger: Record<'toast' | 'alert' | 'confirm', (...args: unknown[]) => Settled>;
      warningDialog: (config: Record<string, unknown>) => Settled;
      setLanguage: (code: string) => Promise<string | null>;
      get: (path: string) => Promise<void>;
      loadBranding: (body: Record<string, string>, store: boolean) => void;
      loadPartnerTheme: (key: string) => void;
    };
  }
}
