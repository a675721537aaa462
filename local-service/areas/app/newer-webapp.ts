import type { FastifyInstance } from 'fastify';

/**
 * The organisation pages that moved to the service's newer web application open its addresses
 * under `/admin/`. That application is not part of the local service: in its place a plain page
 * says so and leads back, rather than the app's start page, which shows nothing at that path.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Administration - Kelvra</title></head>
<body>
<main>
<h1>Administration</h1>
<p>This page belongs to the newer administration web application, which the local service does not include.</p>
<p><a href="/">Back to Kelvra</a></p>
</main>
</body>
</html>
`;

export function newerWebappRoutes(app: FastifyInstance): void {
  app.get('/admin/*', async (_request, reply) =>
    reply
      .headers({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-frame-options': 'DENY',
      })
      .send(PAGE),
  );
}
