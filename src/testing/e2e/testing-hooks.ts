import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { WarningDialog, WarningDialogConfig } from '../../components/warning-dialog/warning-dialog.component';
import { GuestBranding, GuestBrandingBody } from '../../lib/models/guest-branding';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ThemeService } from '../../lib/services/theme/theme.service';
import { loadTheme } from '../../themes/themes';

/** How a dialog's promise ended, for tests that cannot hold the promise across the page boundary. */
export type Settled = { outcome: 'pending' } | { outcome: 'resolved'; value: unknown } | { outcome: 'rejected'; reason: unknown };

export interface KelvraTestingHooks {
  /** Every broadcast since the page loaded, oldest first. */
  events: { name: string; payload: unknown }[];
  /** The messenger's operations; each answers a record that follows how the promise settled. */
  messenger: Record<'toast' | 'alert' | 'confirm', (...args: unknown[]) => Settled>;
  warningDialog: (config: WarningDialogConfig) => Settled;
  setLanguage: (code: string) => Promise<string | null>;
  /** A GET through the app's HTTP client, so tests can see the headers that requests carry. */
  get: (path: string) => Promise<void>;
  loadBranding: (body: GuestBrandingBody, store: boolean) => void;
  loadPartnerTheme: (key: string) => void;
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

/** Built only into the browser-test bundle: lets the tests watch and drive the app. */
export function provideTestingHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const messenger = inject(MessengerService);
      const dialogs = inject(DialogService);
      const translate = inject(TranslateService);
      const http = inject(HttpClient);
      const themes = inject(ThemeService);
      const hooks: KelvraTestingHooks = {
        events: [],
        messenger: {
          toast: (...args) => follow((messenger.toast as (...a: unknown[]) => Promise<unknown>)(...args)),
          alert: (...args) => follow((messenger.alert as (...a: unknown[]) => Promise<unknown>)(...args)),
          confirm: (...args) => follow((messenger.confirm as (...a: unknown[]) => Promise<unknown>)(...args)),
        },
        warningDialog: (config) => follow(dialogs.show(WarningDialog.factory(config))),
        setLanguage: async (code) => {
          await firstValueFrom(translate.use(code)).catch(() => undefined);
          return translate.getCurrentLang();
        },
        get: (path) => firstValueFrom(http.get(path)).then(() => undefined, () => undefined),
        loadBranding: (body, store) => themes.loadTheme(new GuestBranding(body), store),
        loadPartnerTheme: (key) => loadTheme(key),
      };
      window.__kelvra = hooks;
      inject(EventBus).onAny((name, payload) => hooks.events.push({ name, payload }));
      // The session store restores the session and starts watching other pages as soon as it
      // exists; the guards build it on the first navigation, this makes it independent of them.
      inject(AuthSessionService);
    }),
  ]);
}
