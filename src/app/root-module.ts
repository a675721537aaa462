import { DOCUMENT, DestroyRef, EnvironmentProviders, inject, InjectionToken, Injector, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { StateService, TransitionService } from '@uirouter/angular';
import { ApiEvents } from '../common/api/api-events';
import { HOOK_PRIORITY } from '../lib/core/hook-order';
import type { GuestBrandingBody } from '../lib/models/guest-branding';
import { prefetchAfterFirstScreen } from '../lib/core/prefetch-when-idle';
import { EventBus } from '../lib/services/event-bus/event-bus.service';
import { LogService } from '../lib/services/log/log.service';
import { SESSION, StorageService } from '../lib/services/storage/storage.service';
import { APPLICATION_THEME_KEY } from '../lib/services/theme/theme.keys';
import { provideStartupStep } from '../lib/core/startup';
import { narrowPaneOf } from '../common/layout/panes';

/** The app's own vector icons, addressed by templates as `kel:` and the icon's id. */
export const KEL_ICON_SET = 'kel';
export const KEL_ICON_SPRITE = 'svg/kel-icons.svg';

/** Pages give focus to this element; the delay lets the new page settle first. */
export const AUTO_FOCUS_SELECTOR = '[cdkFocusInitial]';
export const FOCUS_DELAY_MS = 250;

export const CONNECTION_ALERT_TEXTS = Object.freeze({
  online: 'MAIN.API-ERROR.UNAVAILABLE',
  offline: 'MAIN.API-ERROR.OFFLINE',
  button: 'MAIN.TRY-AGAIN',
});

/** Names the icon set to the icon kit, once; settles when that is done (or failed, to be tried again). */
export const NAME_ICON_SET = new InjectionToken<() => Promise<void>>('nameIconSet');

/**
 * The root's configuration that screens rely on before any of them exists: the icon set.
 * The icon kit is not part of the pages open to everyone (the sign-in pages among them),
 * so the set is named to the kit once it has loaded: every other navigation waits for that
 * before its screen renders, and the kit is fetched when the browser is idle before then.
 */
export function provideMainConfig(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: NAME_ICON_SET,
      useFactory: () => {
        const injector = inject(Injector);
        // A fixed address among the app's own files; the set is fetched when its first icon shows.
        const url = inject(DomSanitizer).bypassSecurityTrustResourceUrl(KEL_ICON_SPRITE);
        let named: Promise<void> | null = null;
        return (): Promise<void> =>
          (named ??= import('@angular/material/icon').then(
            ({ MatIconRegistry }) => void injector.get(MatIconRegistry).addSvgIconSetInNamespace(KEL_ICON_SET, url),
            // A kit that fails to load fails its icons, not the navigation; the next one tries again.
            () => void (named = null),
          ));
      },
    },
    provideEnvironmentInitializer(() => {
      const nameIconSet = inject(NAME_ICON_SET);
      inject(TransitionService).onStart({ to: (state) => state?.data?.authorizationRequired !== false }, nameIconSet);
      prefetchAfterFirstScreen(nameIconSet);
    }),
  ]);
}

/** The root's start-up steps: scroll and focus, the document body, and the connection alert. */
export function provideRootStartup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartupStep('kelvra.mainRun', mainRun),
    provideStartupStep('kelvra.updateDocumentBody', updateDocumentBody),
    provideStartupStep('kelvra.tooManyConnectionErrors', tooManyConnectionErrors),
  ]);
}

/** Every new page starts at the top, with the focus on the element it marks for it. */
function mainRun(): void {
  const document = inject(DOCUMENT);
  const injector = inject(Injector);
  const pending = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => {
    pending.forEach(clearTimeout);
    pending.clear();
  });
  inject(TransitionService).onSuccess(
    {},
    () => {
      document.defaultView?.scrollTo(0, 0);
      // Outside any rendering pass: the page is on screen by then.
      const timer = setTimeout(() => {
        const target = document.body.querySelector<HTMLElement>(AUTO_FOCUS_SELECTOR);
        if (!target) {
          pending.delete(timer);
          return;
        }
        // Programmatic focus through the kit, so that its focus styles follow as well. The
        // kit is loaded here rather than with the first screen (the idle prefetch of the
        // dialogs usually has it by then).
        void import('@angular/cdk/a11y').then(({ FocusMonitor }) => {
          if (pending.delete(timer)) {
            injector.get(FocusMonitor).focusVia(target, 'program');
          }
        });
      }, FOCUS_DELAY_MS);
      pending.add(timer);
    },
    { priority: HOOK_PRIORITY.onSuccess.scrollAndFocus },
  );
}

/**
 * The body names the state shown, the column a narrow screen shows in it (`pane`) and that
 * state's classes, so that style sheets can select on them; classes that other code put
 * there (themes, the kit) stay.
 */
function updateDocumentBody(): Promise<void> {
  const body = inject(DOCUMENT).body;
  let added: string[] = [];
  inject(TransitionService).onSuccess(
    {},
    (transition) => {
      const to = transition.to();
      body.setAttribute('state', to.name ?? '');
      body.setAttribute('pane', narrowPaneOf(to.name ?? ''));
      body.classList.remove(...added);
      const bodyClass: unknown = to.data?.bodyClass;
      added = typeof bodyClass === 'string' ? bodyClass.split(' ').filter((name) => name !== '') : [];
      body.classList.add(...added);
    },
    { priority: HOOK_PRIORITY.onSuccess.bodyState },
  );
  return restoreTheme(inject(StorageService), inject(Injector), inject(LogService));
}

/**
 * A branding or partner theme chosen earlier in this session comes back after a reload. Their
 * code loads only when one is stored, before the first screen shows; a page whose theme cannot
 * be loaded starts in the client's own look.
 */
async function restoreTheme(storage: StorageService, injector: Injector, log: LogService): Promise<void> {
  const stored = storage.getItem<unknown>(SESSION, APPLICATION_THEME_KEY);
  const notLoaded = (error: unknown) => log.error('Could not restore the theme', { error });
  if (typeof stored === 'string') {
    await import('../themes/themes').then(({ loadTheme }) => loadTheme(stored), notLoaded);
  } else if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
    await Promise.all([import('../lib/services/theme/theme.service'), import('../lib/models/guest-branding')]).then(
      ([{ ThemeService }, { GuestBranding }]) => injector.get(ThemeService).loadTheme(new GuestBranding(stored as GuestBrandingBody), false),
      notLoaded,
    );
  }
}

/**
 * One alert however many calls the interceptor refuses. Its button lets calls go out
 * again and loads the page afresh; an alert closed any other way only stops counting as
 * open, so the next refused call shows it again.
 */
function tooManyConnectionErrors(): void {
  const events = inject(EventBus);
  const log = inject(LogService);
  const translate = inject(TranslateService);
  const injector = inject(Injector);
  const navigator = inject(DOCUMENT).defaultView?.navigator;
  let open = false;

  events.on(ApiEvents.tooManyConnectionErrors, () => {
    if (open) {
      return;
    }
    open = true;
    const text = navigator?.onLine === false ? CONNECTION_ALERT_TEXTS.offline : CONNECTION_ALERT_TEXTS.online;
    const button = String(translate.instant(CONNECTION_ALERT_TEXTS.button));
    // The alert kit is not part of the first screen; when it cannot load either (offline), the
    // next refused call tries again.
    import('../lib/services/messenger/messenger.service')
      .then(
        ({ MessengerService }) => injector.get(MessengerService).alert(text, undefined, {}, button),
        (error: unknown) => {
          log.error('Could not show the connection alert', { error });
          throw error;
        },
      )
      .then(
        () => {
          events.broadcast(ApiEvents.connectionErrorsReset);
          open = false;
          // A failed reload is the router's error handler's business.
          injector.get(StateService).reload().catch(() => undefined);
        },
        () => (open = false),
      );
  });
}
