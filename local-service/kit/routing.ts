import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './errors';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** The methods that have a route for this path; the app's catch-all file route does not count. */
export function allowedMethods(app: FastifyInstance, url: string): string[] {
  return METHODS.filter((method) => {
    const route = app.findRoute({ method, url });
    return route !== null && !('*' in (route.params as Record<string, string>));
  });
}

/**
 * What answers when no route matched: a 405 with `Allow` for a known path with another
 * method, then `fallback` (the app's pages), else a JSON 404.
 */
export function installNotFound(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined,
): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = allowedMethods(app, path);
    if (allowed.length) {
      reply.header('Allow', allowed.join(', '));
      throw fail(405, 'METHOD_NOT_ALLOWED', { allow: allowed });
    }
    const answered = fallback(request, reply);
    if (answered) {
      return answered;
    }
    throw fail(404, 'NOT_FOUND', { path });
  });
}
