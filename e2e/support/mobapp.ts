import type { Page } from '@playwright/test';
import type { LocalState } from '../../local-service/state';
import { DANA, DEMO_USERNAME } from '../../local-service/seed';
import { tokensFor } from './tokens';

/** What the phone's browser-test build reads before it starts (see src/testing/e2e/native-testing-hooks.ts). */
export interface NativeSetup {
  platform?: string;
  biometrics?: { outcome?: string; isAvailable?: boolean; availabilityFails?: boolean };
  push?: { permission?: string; requestAnswer?: string; token?: string; registrationError?: string | null; permissionCheckError?: string | null };
  fileOpener?: { failures?: (string | number)[] };
}

/** A remembered session of the demo user, as the session store keeps it, with its marker cookie. */
export function storedSession(refreshToken = 'rt-demo'): Record<string, string> {
  return {
    'auth.session': JSON.stringify({
      accountId: DANA,
      delegate: false,
      expires: '2099-01-01T00:00:00.000Z',
      guest: false,
      refreshToken,
      sessionId: 'sid-demo',
      username: DEMO_USERNAME,
    }),
    // On the phone cookies live in local storage, as JSON.
    'cookies.auth.session': '"1"',
  };
}

/**
 * A stored session that the local service will renew. After a start the app holds no access
 * token, so the guards send every screen that needs a session through the refresh page.
 */
export function renewableSession(state: LocalState): Record<string, string> {
  const { refreshToken } = tokensFor(state, DANA, { sessionId: 'sid-demo', expiresInSeconds: state.db.config.accessTokenExpiresIn });
  return storedSession(refreshToken);
}

/** Session renewals the service has been asked for. */
export const renewals = (state: LocalState) =>
  state.requests.filter((r) => r.method === 'POST' && r.url === '/api/authentication/login' && r.body.includes('grant_type=refresh_token')).length;

/** Local-storage entries and the bridge setup, in place before the page's scripts run (once, not on reloads). */
export async function preparePhone(page: Page, local: Record<string, string>, setup: NativeSetup = {}): Promise<void> {
  await page.addInitScript(
    ({ local, setup }) => {
      window.__kelvraNativeSetup = setup;
      if (sessionStorage.getItem('e2e.prepared')) {
        return;
      }
      sessionStorage.setItem('e2e.prepared', '1');
      for (const [key, value] of Object.entries(local)) {
        localStorage.setItem(key, value);
      }
    },
    { local, setup },
  );
}

export function minutesAgo(minutes: number): string {
  return JSON.stringify(new Date(Date.now() - minutes * 60_000).toISOString());
}

declare global {
  interface Window {
    __kelvraNativeSetup?: NativeSetup;
    __kelvraNative?: {
      app: { setActive(isActive: boolean): void; openUrl(url: string): void };
      biometrics: { outcome: string; prompts: unknown[] };
      splashScreen: { visible: boolean };
      statusBar: { backgroundColor: string | null; style: string | null };
      push: { tap(data: Record<string, unknown>): void; registrations: number; tapListeners: number };
      spinner: { visible: boolean; shown: { title?: string; message?: string; dismissable: boolean }[]; show(options: { title?: string; message?: string; dismissable: boolean }): Promise<void>; hide(): Promise<void> };
      filesystem: {
        readdir(directory: 'cache' | 'external', path: string): Promise<string[]>;
        write(directory: 'cache' | 'external', path: string, content: string): void;
        read(directory: 'cache' | 'external', path: string): Promise<{ text: string; type: string; size: number } | null>;
      };
      fileOpener: { opened: { filePath: string; contentType: string; openWithDefault: boolean }[]; failures: (string | number)[] };
    };
  }
}
