import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea, type Area } from '../../kit/area';
import { isServicePath } from '../../kit/faults';
import type { Db } from '../../state';
import { newerWebappRoutes } from './newer-webapp';
import { ORIGIN_ASSETS } from './origin-assets';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The page's own policy as a header, where `frame-ancestors` takes effect (a `<meta>` tag
 * cannot carry it): no other site may frame the app. The meta tag stays for the phone, where
 * no server sends headers.
 */
export function pagePolicy(html: string): string {
  const policy = POLICY_META.exec(html)?.[1]?.trim().replace(/;$/, '');
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** The built app's start page, with a fresh style nonce on every load. */
export function startPage(appRoot: string, reply: FastifyReply): FastifyReply {
  const index = join(appRoot, 'index.html');
  if (!existsSync(index)) {
    return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
  }
  const nonce = randomBytes(16).toString('base64');
  const html = readFileSync(index, 'utf8').replaceAll('CSP_NONCE', nonce);
  return reply
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': pagePolicy(html),
      'x-frame-options': 'DENY',
    })
    .send(html);
}

/** The print page, with its own policy as a header: no other site may frame it either. */
export function printPage(appRoot: string, reply: FastifyReply): FastifyReply {
  const page = join(appRoot, 'print.html');
  if (!existsSync(page)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('The print page is not built.');
  }
  const html = readFileSync(page, 'utf8');
  return reply
    .headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', 'content-security-policy': pagePolicy(html), 'x-frame-options': 'DENY' })
    .send(html);
}

/**
 * Unknown paths that do not look like files are web links into the app (share links, sign-in
 * pages): they get the start page too.
 */
export function pageFallback(appRoot: string) {
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined => {
    const path = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isServicePath(path) || path.startsWith('/__local/')) {
      return undefined;
    }
    return !extname(path) || path.endsWith('/index.html') ? startPage(appRoot, reply) : undefined;
  };
}

/** The built app's files, and the files that the service's origin serves beside them. */
export function appArea(appRoot: string): Area<Db> {
  return defineArea<Db>({
    name: 'app',
    routes(app) {
      app.get('/', async (_request, reply) => startPage(appRoot, reply));
      app.get('/print.html', async (_request, reply) => printPage(appRoot, reply));
      newerWebappRoutes(app);
      for (const [path, asset] of Object.entries(ORIGIN_ASSETS)) {
        app.get(path, async (_request, reply) => reply.headers({ 'content-type': asset.type, 'cache-control': 'no-cache' }).send(asset.body));
      }
      void app.register(fastifyStatic, {
        root: appRoot,
        index: false,
        cacheControl: false,
        // The start page is never served as it is built: it needs its nonce.
        allowedPath: (path) => !path.endsWith('/index.html') && path !== '/print.html',
        setHeaders: (reply) => void reply.header('cache-control', 'no-cache'),
      });
    },
  });
}
