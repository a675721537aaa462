import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';

export interface KelvraTestingHooks {
  /** Every broadcast since the page loaded, oldest first. */
  events: { name: string; payload: unknown }[];
  /**
   * Opens the live channel as the main layout would. With an access token, the session
   * holds it first, so the channel's token request goes out signed in.
   */
  openLiveChannel(accessToken?: string): Promise<void>;
  closeLiveChannel(): void;
  isLiveChannelOpen(): boolean;
}

declare global {
  interface Window {
    __kelvra?: KelvraTestingHooks;
  }
}

/** Built only into the browser-test bundle: records the app's broadcasts for the tests to read. */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const channel = inject(WebSocketService);
      const hooks: KelvraTestingHooks = {
        events: [],
        openLiveChannel: (accessToken) => {
          if (accessToken) {
            session.setAccessToken(accessToken, 3600);
          }
          return channel.open();
        },
        closeLiveChannel: () => channel.close(),
        isLiveChannelOpen: () => channel.isOpen(),
      };
      window.__kelvra = hooks;
      inject(EventBus).onAny((name, payload) => hooks.events.push({ name, payload }));
      // The session store restores the session and starts watching other pages as soon as it
      // exists; the guards build it on the first navigation, this makes it independent of them.
      const session = inject(AuthSessionService);
    }),
  ]);
}
