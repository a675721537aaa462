import type { IncomingMessage, ServerResponse } from 'node:http';

/** One parsed request, as the route handlers see it. */
export interface ApiRequest {
  method: string;
  /** Path without the query, e.g. "/api/authentication/login". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON or form body; the raw text for anything else; undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  /** Path parameters captured by the route pattern. */
  params: Record<string, string>;
  raw: IncomingMessage;
}

export interface ApiReply {
  status: number;
  headers?: Record<string, string>;
  /** Serialised as JSON unless it is a Buffer or the content type says otherwise. */
  body?: unknown;
}

export type Handler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

export interface Route {
  method: string;
  /** Path pattern with ":name" segments, e.g. "/api/conversations/:id". */
  pattern: string;
  handler: Handler;
}

export const json = (status: number, body?: unknown, headers: Record<string, string> = {}): ApiReply => ({ status, body, headers });

export const ok = (body?: unknown): ApiReply => json(200, body);

export const noContent = (): ApiReply => ({ status: 204 });

export const error = (status: number, code: string, extra: Record<string, unknown> = {}): ApiReply => json(status, { error: code, ...extra });

/** The fields of a form or JSON object body; none for any other body. */
export function formOf(req: ApiRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Record<string, unknown>) : {};
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      params[want[i].slice(1)] = decodeURIComponent(have[i]);
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

export async function readBody(req: IncomingMessage, limit = 50 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) {
      throw new Error('body too large');
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function parseBody(contentType: string | undefined, raw: Buffer): unknown {
  if (raw.length === 0) {
    return undefined;
  }
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (type.startsWith('text/')) {
    return text;
  }
  return raw;
}

export function send(res: ServerResponse, reply: ApiReply): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
  let payload: Buffer | string | undefined;
  if (reply.body === undefined || reply.status === 204) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string' && headers['Content-Type'] && !headers['Content-Type'].includes('json')) {
    payload = reply.body;
  } else {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
