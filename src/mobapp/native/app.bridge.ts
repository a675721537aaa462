import { APP_URL_SCHEME } from '../app-url';

export interface AppState {
  isActive: boolean;
}

export interface AppUrlOpen {
  url: string;
}

/** The app's life on the device: foreground and background, and addresses that open the app. */
export interface AppBridge {
  /** Calls `handler` on every change between foreground and background; returns the unsubscribe. */
  onStateChange(handler: (state: AppState) => void): () => void;
  /** Calls `handler` whenever an address (deep link, sign-in return) opens the app. */
  onUrlOpen(handler: (event: AppUrlOpen) => void): () => void;
  getState(): Promise<AppState>;
}

/**
 * The query parameter by which a page outside the app (the local service's sign-in page)
 * hands a device address back to the app when it runs in a browser, where the custom
 * scheme opens nothing.
 */
export const BROWSER_APP_URL_PARAM = 'app-url';

/**
 * Takes a device address that the page was opened with out of its address, so that a
 * reload does not open it again and no sign-in code stays in the history. Only addresses
 * in the app's own scheme are taken.
 */
export function takeLaunchUrl(win: Pick<Window, 'location' | 'history'> | undefined): string | null {
  if (!win) {
    return null;
  }
  let address: URL;
  try {
    address = new URL(win.location.href);
  } catch {
    return null;
  }
  const value = address.searchParams.get(BROWSER_APP_URL_PARAM);
  if (value === null) {
    return null;
  }
  address.searchParams.delete(BROWSER_APP_URL_PARAM);
  win.history.replaceState(win.history.state, '', address.href);
  return value.startsWith(APP_URL_SCHEME) ? value : null;
}

/**
 * In a desktop browser the page's visibility stands for the app's state, and an address
 * "opens the app" when the page was opened with one (`takeLaunchUrl`) or a test calls
 * `openUrl`.
 */
export class BrowserAppBridge implements AppBridge {
  private readonly stateHandlers = new Set<(state: AppState) => void>();
  private readonly urlHandlers = new Set<(event: AppUrlOpen) => void>();

  constructor(
    private readonly doc: Document | undefined = globalThis.document,
    private launchUrl: string | null = null,
  ) {
    // A page that is being left (reloaded, or navigated away from) turns hidden too; that
    // is the end of this page, not the app going to the background.
    let leaving = false;
    doc?.defaultView?.addEventListener('pagehide', () => (leaving = true));
    doc?.defaultView?.addEventListener('pageshow', () => (leaving = false));
    doc?.addEventListener('visibilitychange', () => {
      if (!leaving) {
        this.setActive(doc.visibilityState === 'visible');
      }
    });
  }

  onStateChange(handler: (state: AppState) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }

  onUrlOpen(handler: (event: AppUrlOpen) => void): () => void {
    this.urlHandlers.add(handler);
    const launchUrl = this.launchUrl;
    if (launchUrl !== null) {
      this.launchUrl = null;
      // Like the device's event, it arrives after the listener is in place, on a later turn.
      setTimeout(() => this.openUrl(launchUrl), 0);
    }
    return () => this.urlHandlers.delete(handler);
  }

  async getState(): Promise<AppState> {
    return { isActive: !this.doc || this.doc.visibilityState !== 'hidden' };
  }

  /** Reports a change of state as the device would. */
  setActive(isActive: boolean): void {
    for (const handler of [...this.stateHandlers]) {
      handler({ isActive });
    }
  }

  /** Opens the app with an address as the device would for a link or the sign-in return. */
  openUrl(url: string): void {
    for (const handler of [...this.urlHandlers]) {
      handler({ url });
    }
  }
}
