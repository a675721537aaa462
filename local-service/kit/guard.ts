import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeFormPart } from './body';
import { fail } from './errors';

/** The header that the browser tests' helpers send with every call of the `/__local/` controls. */
export const LOCAL_CONTROL_HEADER = 'x-kelvra-local';

/** The host name of a `Host` header, without its port; `[::1]:4200` gives `::1`. */
export function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d*)?$/.exec(host);
  if (bracketed) {
    return bracketed[1].toLowerCase();
  }
  return host.replace(/:\d*$/, '').toLowerCase();
}

/** True for the names and addresses of this machine only: 127.0.0.0/8, localhost and ::1. */
export function isLoopback(name: string): boolean {
  if (name === 'localhost' || name === '::1') {
    return true;
  }
  const parts = name.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** A call of the controls from the tests (with the header) or from a page of this same origin. */
function mayControl(request: FastifyRequest): boolean {
  if (request.headers[LOCAL_CONTROL_HEADER] === '1') {
    return true;
  }
  const origin = request.headers.origin;
  return request.headers['sec-fetch-site'] === 'same-origin' || (typeof origin === 'string' && origin === `http://${request.headers.host}`);
}

/**
 * The service runs next to a developer's browser. A page of another site must neither reach
 * it under a name of its own (DNS rebinding: only loopback `Host` values are served) nor drive
 * its controls (they take only calls with the tests' header, or from the same origin).
 * Broken `%` escapes in the query are refused here, before any route reads it.
 */
export function installGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (typeof host !== 'string' || !isLoopback(hostName(host))) {
      throw fail(421, 'MISDIRECTED_REQUEST', { message: 'This service answers only on a loopback address.' });
    }
    const url = request.raw.url ?? '/';
    // The router decodes escapes ("/%5F%5Flocal/…" is "/__local/…"): the matched route decides too.
    const control = url.startsWith('/__local/') || (request.routeOptions.url ?? '').startsWith('/__local/');
    if (control && !mayControl(request)) {
      throw fail(403, 'FORBIDDEN', { message: `Send the header "${LOCAL_CONTROL_HEADER}: 1" to use the local controls.` });
    }
    const query = url.indexOf('?');
    if (query >= 0) {
      url
        .slice(query + 1)
        .split(/[&=]/)
        .forEach(decodeFormPart);
    }
  });
}

/** The warning to print when `HOST` binds the service to more than this machine, else undefined. */
export function bindWarning(host: string): string | undefined {
  if (isLoopback(host.replace(/^\[|\]$/g, '').toLowerCase())) {
    return undefined;
  }
  return (
    `Warning: HOST=${host} is not a loopback address, so other machines may reach the local service and its demo accounts. ` +
    'It still answers only requests addressed to a loopback name (127.0.0.1, localhost, [::1]).'
  );
}
