import {
  EnvironmentInjector,
  EnvironmentProviders,
  InjectionToken,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { UIRouter } from '@uirouter/angular';

/**
 * Every start-up step of the application, in the order in which they run. Modules add
 * their steps with `provideStartupStep`; a slot nobody fills is skipped. Router hooks are
 * installed by these steps, and their relative order on a navigation is fixed separately
 * by the priorities in `hook-order.ts`.
 */
export const STARTUP_ORDER = [
  // kelvra.services: builds WindowEventsService so its window listeners exist before any screen.
  'services.device',
  // The router module: URL rules, guard hook, migrated-page hook, page-view hook, error handler.
  'router.urlRules',
  'router.guards',
  'router.migrated',
  'router.pageView',
  'router.errorHandler',
  // common.i18n: the language choice and the header after every switch.
  'i18n.language',
  // services.DocumentTitleService: the title hook.
  'documentTitle',
  // components.AppSwitcher: the forms-mode guard.
  'appSwitcher.formsModeGuard',
  // kelvra's own start-up steps.
  'kelvra.mainRun',
  'kelvra.updateDocumentBody',
  'kelvra.tooManyConnectionErrors',
  // kelvra.mobapp runs after everything of kelvra: its page location (a configuration of
  // the module, needed before any screen), then its own start-up steps.
  'mobapp.location',
  'mobapp.versionCheck',
  'mobapp.navigationHooks',
] as const;

export type StartupSlot = (typeof STARTUP_ORDER)[number];

export interface StartupStep {
  slot: StartupSlot;
  /** Runs in an injection context, so it may call `inject`. */
  run: () => void | Promise<void>;
}

export const STARTUP_STEPS = new InjectionToken<StartupStep[]>('startupSteps');

export function provideStartupStep(slot: StartupSlot, run: StartupStep['run']): Provider {
  return { provide: STARTUP_STEPS, multi: true, useValue: { slot, run } satisfies StartupStep };
}

/** Orders the steps by slot; steps sharing a slot keep the order in which they were provided. */
export function orderStartupSteps(steps: readonly StartupStep[]): StartupStep[] {
  const rank = (step: StartupStep) => STARTUP_ORDER.indexOf(step.slot);
  return steps
    .map((step, index) => ({ step, index }))
    .sort((a, b) => rank(a.step) - rank(b.step) || a.index - b.index)
    .map(({ step }) => step);
}

/**
 * Runs every provided start-up step once, in `STARTUP_ORDER`, before the first screen, and
 * then lets the router take up the address: the first navigation meets every hook.
 */
export function provideStartup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const injector = inject(EnvironmentInjector);
      const steps = inject(STARTUP_STEPS, { optional: true }) ?? [];
      const router = inject(UIRouter, { optional: true });
      for (const step of orderStartupSteps(steps)) {
        await runInInjectionContext(injector, step.run);
      }
      if (router?.urlService.interceptDeferred) {
        router.urlService.listen();
        router.urlService.sync();
      }
    }),
  ]);
}
