import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the service's JSON error body: `{ "error": code, ...extra }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers the answer carries besides the body (`Retry-After` of a 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${code}`);
  }

  get body(): Record<string, unknown> {
    return { error: this.code, ...this.extra };
  }
}

/** Throw it from a handler or hook: the error handler answers it. */
export const fail = (status: number, code: string, extra: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
  new HttpError(status, code, extra, headers);

/** Fastify's own codes for malformed input, as the service's error codes. */
const FRAMEWORK_CODES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_BODY_TOO_LARGE: 'BODY_TOO_LARGE',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'INVALID_CONTENT_LENGTH',
  FST_ERR_BAD_URL: 'BAD_ESCAPE',
};

/** The first failing field of a schema check, as a dotted name: "settings.0.keyName". */
function fieldOf(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  if (!first) {
    return undefined;
  }
  const path = first.instancePath.split('/').filter(Boolean);
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) {
    path.push(missing);
  }
  return path.join('.') || error.validationContext;
}

export function errorBody(error: FastifyError | HttpError): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) {
    return { status: error.status, body: error.body };
  }
  if (error.validation) {
    return { status: 400, body: { error: 'INVALID_REQUEST', field: fieldOf(error), message: error.message } };
  }
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) {
    return { status, body: { error: 'INTERNAL_ERROR' } };
  }
  // JSON that does not parse comes as a SyntaxError with status 400 and no code of Fastify's.
  return { status, body: { error: FRAMEWORK_CODES[error.code] ?? (error instanceof SyntaxError ? 'INVALID_JSON' : 'BAD_REQUEST') } };
}

/** Every failure answers a JSON error body; only real faults of the service are logged. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) {
      console.error('local service failure', request.method, request.url, error);
    }
    if (error instanceof HttpError) {
      reply.headers(error.headers);
    }
    return reply.code(status).header('Cache-Control', 'no-store').send(body);
  });
}

/** Failures before routing (a bad escape in the path) get the same JSON form. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const { status, body } = errorBody(error);
  void reply.code(status).header('Cache-Control', 'no-store').send(body);
}
