import { InjectionToken } from '@angular/core';
import { nativeBridges } from './native-bridges';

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

export const APP_BRIDGE = new InjectionToken<AppBridge>('AppBridge', {
  providedIn: 'root',
  factory: () => nativeBridges().app,
});

/**
 * In a desktop browser the page's visibility stands for the app's state, and an address
 * "opens the app" only when a page or a test calls `openUrl`.
 */
export class BrowserAppBridge implements AppBridge {
  private readonly stateHandlers = new Set<(state: AppState) => void>();
  private readonly urlHandlers = new Set<(event: AppUrlOpen) => void>();

  constructor(private readonly doc: Document | undefined = globalThis.document) {
    doc?.addEventListener('visibilitychange', () => this.setActive(doc.visibilityState === 'visible'));
  }

  onStateChange(handler: (state: AppState) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }

  onUrlOpen(handler: (event: AppUrlOpen) => void): () => void {
    this.urlHandlers.add(handler);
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
