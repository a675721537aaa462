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
  // The lazily loaded areas' stand-ins, and navigations left holding states those loads replaced.
  'router.lazyTrees',
  'router.replacedStates',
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
  /**
   * Starts together with the first step instead of after the step before it, for a step
   * that needs nothing the earlier steps set up and spends its time waiting (a download).
   * It still ends in its place: the steps after it wait for it, and its failure fails the
   * start there.
   */
  early?: boolean;
}

export const STARTUP_STEPS = new InjectionToken<StartupStep[]>('startupSteps');

export function provideStartupStep(slot: StartupSlot, run: StartupStep['run'], options: { early?: boolean } = {}): Provider {
  return { provide: STARTUP_STEPS, multi: true, useValue: { slot, run, ...options } satisfies StartupStep };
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
 * Runs every provided start-up step once, in `STARTUP_ORDER` (early steps start at once and
 * end in their place), before the first screen, and then lets the router take up the
 * address: the first navigation meets every hook.
 */
export function provideStartup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const injector = inject(EnvironmentInjector);
      const steps = inject(STARTUP_STEPS, { optional: true }) ?? [];
      const router = inject(UIRouter, { optional: true });
      const ordered = orderStartupSteps(steps);
      const started = new Map<StartupStep, Promise<void>>();
      for (const step of ordered.filter((candidate) => candidate.early)) {
        const running = Promise.resolve().then(() => runInInjectionContext(injector, step.run));
        // Its failure counts in its place in the order; until then it is not unhandled.
        running.catch(() => undefined);
        started.set(step, running);
      }
      for (const step of ordered) {
        await (started.get(step) ?? runInInjectionContext(injector, step.run));
      }
      if (router?.urlService.interceptDeferred) {
        router.urlService.listen();
        router.urlService.sync();
      }
    }),
  ]);
}
