/*
 * Answers HTTP requests from one folder, resolving each path against it and choosing the content
 * type by the extension of the file it reads. The caller gets the address only once the server is
 * listening, and ends it with close.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves one built folder on loopback, uncompressed; anything that is not a file gets index.html. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const server: Server = createServer((req, res) => {
    void (async () => {
      // Only the path counts, the query is dropped. A malformed escape such as %zz throws here,
      // outside the inner try, and so ends as 400.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://loopback').pathname);
      const file = resolve(join(root, path));
      // Nothing outside the folder, whatever the address says.
      const inside = file === root || (file.startsWith(root + sep) && !relative(root, file).startsWith('..'));
      try {
        // The extension decides: /drafts/create has none and gets index.html, while a missing
        // /gone.js fails in readFile and ends as 404.
        const target = inside && extname(file) ? file : join(root, 'index.html');
        const body = await readFile(target);
        res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })().catch(() => res.writeHead(400).end());
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}
