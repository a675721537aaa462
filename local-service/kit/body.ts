import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { fail } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as the client sent it (JSON, form and plain text), for the request log. */
    rawText: string;
  }
}

/** JSON and form bodies above this get a 413; streamed bodies have limits of their own. */
export const BODY_LIMIT = 1024 * 1024;

/** Decodes one part of a form body or query; a broken `%` escape is the client's error. */
export function decodeFormPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw fail(400, 'BAD_ESCAPE');
  }
}

/** A form-encoded text as its fields; the last of repeated names wins. */
export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) {
      continue;
    }
    const at = pair.indexOf('=');
    const name = decodeFormPart(at < 0 ? pair : pair.slice(0, at));
    Object.defineProperty(fields, name, { value: at < 0 ? '' : decodeFormPart(pair.slice(at + 1)), enumerable: true, writable: true, configurable: true });
  }
  return fields;
}

/**
 * The body parsers of the service: JSON (also the `+json` types), form-encoded for the token
 * endpoint and the sign-in page, plain text, and `application/octet-stream` as a stream that
 * the route reads itself, so that an upload is never held whole in memory.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  const parseJson = (request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void) => {
    request.rawText = body;
    // An empty body is no body, as clients send it for posts that carry nothing.
    if (body === '') {
      done(null, undefined);
      return;
    }
    json(request, body, done);
  };
  for (const type of ['application/json', /^application\/[\w.-]+\+json$/]) {
    app.addContentTypeParser(type as string, { parseAs: 'string' }, (request, body, done) => parseJson(request, body as string, done));
  }
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    request.rawText = body as string;
    try {
      done(null, parseForm(body as string));
    } catch (error) {
      done(error as Error);
    }
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(/^text\//, { parseAs: 'string' }, (request, body, done) => {
    request.rawText = body as string;
    done(null, body);
  });
  app.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
  app.decorateRequest('rawText', '');
}

/**
 * Reads a streamed body, keeping at most `limit` bytes. The rest is read and dropped, so the
 * client still gets the answer instead of a broken connection.
 */
export async function readUpTo(body: unknown, limit: number): Promise<{ bytes: Buffer; tooLarge: boolean }> {
  if (Buffer.isBuffer(body)) {
    return { bytes: body.subarray(0, limit), tooLarge: body.length > limit };
  }
  if (!body || typeof (body as Readable)[Symbol.asyncIterator] !== 'function') {
    return { bytes: Buffer.alloc(0), tooLarge: false };
  }
  const chunks: Buffer[] = [];
  let kept = 0;
  let tooLarge = false;
  for await (const chunk of body as Readable) {
    const bytes = chunk as Buffer;
    if (tooLarge) {
      continue;
    }
    if (kept + bytes.length > limit) {
      tooLarge = true;
      chunks.length = 0;
      continue;
    }
    chunks.push(bytes);
    kept += bytes.length;
  }
  return { bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge };
}
