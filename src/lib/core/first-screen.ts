import { Injector, afterNextRender, inject } from '@angular/core';
import { TransitionService } from '@uirouter/angular';

/**
 * Runs `task` once the first screen, whichever it is, has rendered: after the first navigation
 * that succeeds, once its views are drawn. Without a router there is no screen to wait for, and
 * it runs at once. Call in an injection context.
 */
export function afterFirstScreen(task: () => void): void {
  const transitions = inject(TransitionService, { optional: true });
  if (!transitions) {
    task();
    return;
  }
  const injector = inject(Injector);
  const stop = transitions.onSuccess({}, () => {
    stop();
    afterNextRender(task, { injector });
  });
}
