import type { FastifyInstance } from 'fastify';
import type { SeedPart, Store } from './store';

/**
 * One area of the service (`areas/<name>/`): its part of the seed and its routes. Its routes
 * are registered as a plugin of their own, so hooks it adds stay inside it; stores of its own
 * come from `perState`, which empties them on every reset.
 */
export interface Area<D extends object> {
  name: string;
  seed?: SeedPart<D>;
  routes(app: FastifyInstance, state: Store<D>): void;
}

export function defineArea<D extends object>(area: Area<D>): Area<D> {
  return area;
}

/** The areas' routes, one plugin each; a route that two areas declare fails at start. */
export function registerAreas<D extends object>(app: FastifyInstance, state: Store<D>, areas: readonly Area<D>[]): void {
  for (const area of areas) {
    void app.register(async (scope) => area.routes(scope, state));
  }
}
