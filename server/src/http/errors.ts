import type { FastifyError, FastifyInstance } from 'fastify';

/** An error whose status and text may be shown to the caller as `{"error": text}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A stable machine-readable reason, sent as `code` beside `error`. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

const TEXT_FOR_STATUS: Record<number, string> = {
  400: 'The request is not valid',
  401: 'Sign in to continue',
  403: 'You do not have access to this',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The request is too large (at most 64 kB)',
  415: 'Send the request as JSON (Content-Type: application/json)',
  429: 'Too many requests. Try again later.',
};

/**
 * One error handler for the whole server: a caller's mistake answers its 4xx with a readable
 * text, anything else answers 500 "Internal server error" and is logged, never sent.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError) {
      return reply
        .status(status)
        .send(error.code ? { error: error.message, code: error.code } : { error: error.message });
    }
    if (status >= 400 && status < 500) {
      const fastifyError = error as FastifyError;
      let text = TEXT_FOR_STATUS[status] ?? 'The request is not valid';
      if (fastifyError.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
        text = 'The body is not valid JSON';
      }
      return reply.status(status).send({ error: text });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'Not found' }));
}

/** JSON bodies: an empty body is accepted (as no body) and `__proto__` keys are dropped. */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, body: string, done) => {
      if (body.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(
          null,
          JSON.parse(body, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
        );
      } catch {
        done(new HttpError(400, 'The body is not valid JSON'), undefined);
      }
    },
  );
}
