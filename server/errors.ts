import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

// Every failure answers the app's error body {"error": {"code", "message", "context"}}.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly context?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function errorBody(code: string, message: string, context?: Record<string, unknown>) {
  return { error: context ? { code, message, context } : { code, message } };
}

export function sendError(reply: FastifyReply, e: ApiError): FastifyReply {
  return reply.status(e.status).send(errorBody(e.code, e.message, e.context));
}

/** Checks a request body (or query) against its schema; a mismatch is a 422 with the issues. */
export function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const r = schema.safeParse(input ?? {});
  if (r.success) return r.data;
  const issues = r.error.issues.map((i) => ({ path: i.path.join('.'), message: i.message }));
  throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 0;
    if (status) return reply.status(status).send(errorBody('bad_request', error.message));
    request.log.error(error);
    return reply.status(500).send(errorBody('internal', 'Something went wrong on the server.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(errorBody('not_found', `No such endpoint: ${request.method} ${request.url.split('?')[0]}`)),
  );
}
