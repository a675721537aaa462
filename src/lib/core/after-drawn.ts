import { DOCUMENT, Injector, PendingTasks, afterNextRender } from '@angular/core';

/**
 * Runs `task` once the screen has been drawn: after Angular's next rendering pass and the
 * browser's next frame, so that what it starts (a request, a chunk, its own rendering) does
 * not lengthen the work before that frame. Without frames it runs after a timer. The app
 * counts as busy until then and, when the task answers a promise, until that settles, as it
 * would had the task run at once.
 */
export function afterDrawn(task: () => unknown, injector: Injector): void {
  const done = injector.get(PendingTasks).add();
  afterNextRender(
    () => {
      const view = injector.get(DOCUMENT).defaultView;
      const run = () =>
        setTimeout(() => {
          let outcome: unknown;
          try {
            outcome = task();
          } finally {
            void Promise.resolve(outcome).then(done, done);
          }
        });
      if (typeof view?.requestAnimationFrame === 'function') {
        view.requestAnimationFrame(run);
      } else {
        run();
      }
    },
    { injector },
  );
}
