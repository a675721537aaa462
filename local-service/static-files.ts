import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { ORIGIN_ASSETS } from './origin-assets';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Serves the built app. Every page load gets the start page with a fresh style nonce. */
export class StaticFiles {
  constructor(private readonly root: string) {}

  get available(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  serve(path: string, res: ServerResponse): void {
    const asset = Object.hasOwn(ORIGIN_ASSETS, path) ? ORIGIN_ASSETS[path] : undefined;
    if (asset) {
      res.writeHead(200, { 'Content-Type': asset.type, 'Cache-Control': 'no-cache' });
      res.end(asset.body);
      return;
    }
    const file = this.resolve(path);
    if (file && !file.endsWith(`${sep}index.html`)) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(readFileSync(file));
      return;
    }
    // Unknown paths that do not look like files are web links into the app (share links,
    // sign-in pages): they get the start page too.
    if (extname(path) && !file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    this.serveIndex(res);
  }

  private serveIndex(res: ServerResponse): void {
    const index = join(this.root, 'index.html');
    if (!existsSync(index)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The app is not built yet: run "npm run build".');
      return;
    }
    const nonce = randomBytes(16).toString('base64');
    const html = readFileSync(index, 'utf8').replaceAll('CSP_NONCE', nonce);
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
    res.end(html);
  }

  /** Maps a URL path to a file inside the root, refusing anything that escapes it. */
  private resolve(path: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    const file = normalize(join(this.root, decoded));
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      return null;
    }
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }
}
