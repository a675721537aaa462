import { HttpClient, HttpHeaders } from '@angular/common/http';
import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { UIRouter } from '@uirouter/core';
import { firstValueFrom } from 'rxjs';
import { requestContext } from '../../lib/core/request-options';
import { FILE_DOWNLOADS, FileDownloads } from '../../common/download/file-downloads';
import { WarningDialogComponent, WarningDialogConfig } from '../../components/warning-dialog/warning-dialog.component';
import { isApiRejection } from '../../lib/models/api-rejection';
import { GuestBranding, GuestBrandingBody } from '../../lib/models/guest-branding';
import { UIROUTER_MODULE_TOKEN } from '@uirouter/angular';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoginService } from '../../lib/services/login/login.service';
import { TrustedDeviceService } from '../../lib/services/trusted-device/trusted-device.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ThemeService } from '../../lib/services/theme/theme.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { WizardService } from '../../lib/services/wizard/wizard.service';
import { WizardName, WizardOptions } from '../../lib/services/wizard/wizards';
import { loadTheme } from '../../themes/themes';
import { CAPTCHA_WIDGET, stubCaptchaWidget } from '../../auth/signup/captcha/captcha-widget';
import { E2E_STATES } from './e2e.states';
import type { MessageBodyHooks } from './message-bodies';
import { TEST_STATES } from './test-states';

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


/** How a dialog's promise ended, for tests that cannot hold the promise across the page boundary. */
export type Settled = { outcome: 'pending' } | { outcome: 'resolved'; value: unknown } | { outcome: 'rejected'; reason: unknown };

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
  /** Forgets the stored session and the access token, leaving the page where it is. */
  forgetSession(): void;
  /** Registers this device as trusted for the signed-in account, as the extra-factor page would. */
  trustDevice(): Promise<void>;
  /** Broadcasts an event as the service that owns it would (another tab's sign-out, say). */
  broadcast(name: string, payload?: unknown): void;
  /** The messenger's operations; each answers a record that follows how the promise settled. */
  messenger: Record<'toast' | 'alert' | 'confirm', (...args: unknown[]) => Settled>;
  warningDialog: (config: WarningDialogConfig) => Settled;
  setLanguage: (code: string) => Promise<string | null>;
  /** A GET through the app's HTTP client, so tests can see the headers that requests carry. */
  get: (path: string) => Promise<void>;
  loadBranding: (body: GuestBrandingBody, store: boolean) => void;
  loadPartnerTheme: (key: string) => void;
  /** Navigates as a link or a guard would, also to states without an address. */
  go(stateName: string, params?: Record<string, unknown>): Promise<void>;
  /** Wizards as screens ask for them: `open` follows the dialog's promise, `showOnce` shows tips once. */
  wizards: { open: (name: string, options?: WizardOptions) => Settled; showOnce: (name: WizardName) => void };
  /** The state shown and its parameters; the name is empty before the first navigation ends. */
  currentState(): { name: string; params: Record<string, unknown> };
  /** The sanitiser and the link-marking worker; loaded on first use, never with the first screen. */
  messageBodies(): Promise<MessageBodyHooks>;
  /** Every later conversation listing asks for this many at once, so that a bench can load thousands. */
  setListPageSize(size: number): void;
  /** Saves a file as the shared screens do: the browser's anchor, or the phone's downloads. */
  download: <K extends keyof FileDownloads>(method: K, ...args: Parameters<FileDownloads[K]>) => Settled;
  /**
   * Attempts the page's policy refused since it loaded, by directive; refused style attributes
   * are left out. Chromium reports here what it refused in inert parsed documents too.
   */
  refusals: string[];
}

declare global {
  interface Window {
    __kelvra?: KelvraTestingHooks;
  }
}

function follow(promise: Promise<unknown>): Settled {
  const settled: Settled = { outcome: 'pending' };
  promise.then(
    (value) => Object.assign(settled, { outcome: 'resolved', value }),
    (reason) => Object.assign(settled, { outcome: 'rejected', reason }),
  );
  return settled;
}

/**
 * Built only into the browser-test bundle: records the app's broadcasts, lets tests drive its
 * services and adds a few test-only states (see `test-states.ts`).
 */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Registered with the router like any feature's states, so they pass the same hooks.
    { provide: UIROUTER_MODULE_TOKEN, useValue: { states: E2E_STATES }, multi: true },
    // No puzzle service is reachable from the tests: the captcha reports a solution at once.
    { provide: CAPTCHA_WIDGET, useValue: stubCaptchaWidget() },
    provideEnvironmentInitializer(() => {
      const registry = inject(UIRouter).stateRegistry;
      // A lazily loaded area ("settings.**") would be replaced by a state of its name.
      const taken = (name: string) => !!registry.get(name) || !!registry.get(`${name.split('.')[0]}.**`);
      for (const state of TEST_STATES) {
        if (!taken(state.name!)) {
          registry.register(state);
        }
      }
    }),
    provideEnvironmentInitializer(() => {
      const channel = inject(WebSocketService);
      const injector = inject(Injector);
      const messenger = inject(MessengerService);
      const dialogs = inject(DialogService);
      const translate = inject(TranslateService);
      const http = inject(HttpClient);
      const themes = inject(ThemeService);
      const wizards = inject(WizardService);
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
        forgetSession: () => session.forgetMe(),
        trustDevice: () => injector.get(TrustedDeviceService).trustDevice(),
        broadcast: (name, payload) => (injector.get(EventBus).broadcast as (n: string, p?: unknown) => void)(name, payload),
        messenger: {
          toast: (...args) => follow((messenger.toast as (...a: unknown[]) => Promise<unknown>)(...args)),
          alert: (...args) => follow((messenger.alert as (...a: unknown[]) => Promise<unknown>)(...args)),
          confirm: (...args) => follow((messenger.confirm as (...a: unknown[]) => Promise<unknown>)(...args)),
        },
        warningDialog: (config) => follow(dialogs.show(WarningDialogComponent.factory(config))),
        setLanguage: async (code) => {
          await firstValueFrom(translate.use(code)).catch(() => undefined);
          return translate.getCurrentLang();
        },
        get: (path) => firstValueFrom(http.get(path)).then(() => undefined, () => undefined),
        loadBranding: (body, store) => themes.loadTheme(new GuestBranding(body), store),
        loadPartnerTheme: (key) => loadTheme(key),
        go: async (stateName, params = {}) => {
          await injector.get(StateService).go(stateName, params);
        },
        wizards: {
          open: (name, options) => follow(wizards.openWizard(name, options)),
          showOnce: (name) => wizards.showWizardOnce(name),
        },
        currentState: () => {
          const states = injector.get(StateService);
          return { name: states.current.name ?? '', params: plain({ ...states.params }) as Record<string, unknown> };
        },
        messageBodies: () => import('./message-bodies').then((m) => m.messageBodyHooks(injector)),
        setListPageSize: (size) => {
          const conversations = injector.get(ConversationsService);
          const list = ConversationsService.prototype.list;
          conversations.list = (order, start, label, _limit, special) => list.call(conversations, order, start, label, size, special);
        },
        download: (method, ...args) => {
          const downloads = injector.get(FILE_DOWNLOADS);
          return follow((downloads[method] as (...a: unknown[]) => Promise<void>).apply(downloads, args));
        },
        refusals: [],
      };
      document.addEventListener('securitypolicyviolation', (event) => {
        // The policy refuses style attributes for now; sanitised bodies keep cleaned ones.
        if (event.effectiveDirective !== 'style-src-attr') {
          hooks.refusals.push(`${event.effectiveDirective} ${event.blockedURI}`);
        }
      });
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

/**
 * Event payloads cross into the test as data; functions (such as a rejection's header lookup)
 * are dropped, and files become their name, size and type.
 */
function plain(payload: unknown): unknown {
  if (payload === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(JSON.stringify(payload, (_key, value: unknown) => (value instanceof Blob ? fileFacts(value) : value)));
  } catch {
    return String(payload);
  }
}

function fileFacts(blob: Blob): { name?: string; size: number; type: string } {
  return { name: blob instanceof File ? blob.name : undefined, size: blob.size, type: blob.type };
}
