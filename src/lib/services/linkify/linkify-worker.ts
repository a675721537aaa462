import { InjectionToken } from '@angular/core';

/** What the link-marking service needs of its background worker. */
export type LinkifyWorker = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

/** Starts a new link-marking worker on each call. */
export type LinkifyWorkerFactory = () => LinkifyWorker;

/** The worker script is its own bundle, fetched when the service starts its worker. */
export function createLinkifyWorker(): LinkifyWorker {
  return new Worker(new URL('../../../workers/linkify.worker', import.meta.url), { type: 'module' });
}

/** How the service gets its worker; tests put a fake in its place. */
export const LINKIFY_WORKER_FACTORY = new InjectionToken<LinkifyWorkerFactory>('LINKIFY_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => createLinkifyWorker,
});

/** How long one body may take in the worker before it is shown unmarked and the worker restarted. */
export const LINKIFY_TIMEOUT_MS = new InjectionToken<number>('LINKIFY_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 5000,
});
