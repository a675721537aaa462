import { HttpClient, HttpHeaders } from '@angular/common/http';
import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { requestContext } from '../../common/api/request-options';
import { isApiRejection } from '../../lib/models/api-rejection';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { LoginService } from '../../lib/services/login/login.service';

export interface TestHttpOptions {
  body?: unknown;
  headers?: Record<string, string>;
  authenticationRequired?: boolean;
  timeout?: number;
}
/** How a call through the app's HTTP service ended, in a form the test can read. */
export type TestHttpOutcome =
  | { ok: true; body: unknown }
  | { ok: false; status: number; statusText: string; data: unknown; url: string }
  | { ok: false; error: string };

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
  /** Sends a request through the app's HTTP service and its interceptors. */
  http(method: string, path: string, options?: TestHttpOptions): Promise<TestHttpOutcome>;
  /** Signs in with a password as the sign-in page would. */
  login(username: string, password: string, rememberMe?: boolean): Promise<{ username: string; scopes: string[] }>;
  /** The state shown and its parameters; the name is empty before the first navigation ends. */
  currentState(): { name: string; params: Record<string, unknown> };
}

declare global {
  interface Window {
    __kelvra?: KelvraTestingHooks;
  }
}

/** Built only into the browser-test bundle: records the app's broadcasts and lets tests drive its services. */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const channel = inject(WebSocketService);
      const injector = inject(Injector);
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
        http: (method, path, options = {}) => send(injector.get(HttpClient), method, path, options),
        login: async (username, password, rememberMe = false) => {
          const service = injector.get(LoginService);
          service.setRememberMe(rememberMe);
          const result = await service.login(username, password);
          return { username: result.username, scopes: result.scopes };
        },
        currentState: () => {
          const states = injector.get(StateService);
          return { name: states.current.name ?? '', params: plain({ ...states.params }) as Record<string, unknown> };
        },
      };
      window.__kelvra = hooks;
      inject(EventBus).onAny((name, payload) => hooks.events.push({ name, payload: plain(payload) }));
      // The session store restores the session and starts watching other pages as soon as it
      // exists; the guards build it on the first navigation, this makes it independent of them.
      const session = inject(AuthSessionService);
    }),
  ]);
}

async function send(http: HttpClient, method: string, path: string, options: TestHttpOptions): Promise<TestHttpOutcome> {
  const { body, headers, ...requestOptions } = options;
  try {
    const answer = await firstValueFrom(
      http.request(method, path, { body, headers: new HttpHeaders(headers ?? {}), context: requestContext(requestOptions) }),
    );
    return { ok: true, body: answer };
  } catch (failure) {
    if (isApiRejection(failure)) {
      return { ok: false, status: failure.status, statusText: failure.statusText, data: failure.data, url: failure.url };
    }
    return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}

/** Event payloads cross into the test as data; functions (such as a rejection's header lookup) are dropped. */
function plain(payload: unknown): unknown {
  if (payload === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(JSON.stringify(payload));
  } catch {
    return String(payload);
  }
}
