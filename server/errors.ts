import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

// Every failure answers the app's error body {"error": {"code", "message", "context"}},
// Fastify's and Node's own refusals included.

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

/** On every API reply: answers are never cached and never sniffed as another type. */
export const API_HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } as const;

export function errorBody(code: string, message: string, context?: Record<string, unknown>) {
  return { error: context ? { code, message, context } : { code, message } };
}

export function sendError(reply: FastifyReply, e: ApiError): FastifyReply {
  return reply.status(e.status).send(errorBody(e.code, e.message, e.context));
}

/**
 * Checks a request body (or query) against its schema; a mismatch is a 422 with the issues. A form's
 * body (`namingField`) also names the first refused field, so the app can take the farmer to it.
 */
export function parseInput<T>(schema: z.ZodType<T>, input: unknown, options: { namingField?: boolean } = {}): T {
  const r = schema.safeParse(input ?? {});
  if (r.success) return r.data;
  const issues = r.error.issues.map((i) => ({ path: i.path.join('.'), message: i.message }));
  const field = options.namingField ? issues.find((i) => i.path !== '')?.path : undefined;
  throw new ApiError(422, 'invalid_request', 'The request is not valid.', field === undefined ? { issues } : { issues, field });
}

/** The error body for a status the framework or the HTTP server decided. */
const BY_STATUS: Record<number, [string, string]> = {
  400: ['bad_request', 'The request is not valid.'],
  404: ['not_found', 'Not found.'],
  405: ['method_not_allowed', 'This method is not allowed here.'],
  408: ['request_timeout', 'The request took too long to arrive.'],
  413: ['body_too_large', 'The request body is too large.'],
  414: ['uri_too_long', 'The address is too long.'],
  415: ['unsupported_media_type', 'This content type is not accepted.'],
  431: ['headers_too_large', 'The request headers are too large.'],
};

const JSON_FAILURES = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

export function frameworkFailure(status: number, fastifyCode?: string): ApiError {
  if (fastifyCode === 'FST_ERR_BAD_URL') return new ApiError(400, 'bad_url', 'The address is not valid.');
  if (fastifyCode !== undefined && JSON_FAILURES.has(fastifyCode)) return new ApiError(400, 'invalid_json', 'The request body is not valid JSON.');
  const [code, message] = BY_STATUS[status] ?? ['bad_request', 'The request is not valid.'];
  return new ApiError(status, code, message);
}

/** Throws a 400 for a request target whose path or fragment does not decode. */
export function checkRequestTarget(url: string): void {
  const hash = url.indexOf('#');
  const beforeHash = hash >= 0 ? url.slice(0, hash) : url;
  const parts = [beforeHash.split('?')[0], hash >= 0 ? url.slice(hash + 1) : ''];
  try {
    for (const p of parts) decodeURIComponent(p);
  } catch {
    throw frameworkFailure(400, 'FST_ERR_BAD_URL');
  }
}

/** Fastify's failures before a route runs (a path that does not decode, for one). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  const failure = status === 500 ? new ApiError(500, 'internal', 'Something went wrong on the server.') : frameworkFailure(status, error.code);
  // Sent before any route or hook: the API's headers go on here.
  void sendError(reply.headers(API_HEADERS), failure);
}

/**
 * Failures Node reports on the connection itself (time-outs, oversized or
 * broken headers): answered with the error body, then the connection closes.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const failure = frameworkFailure(status);
    const body = JSON.stringify(errorBody(failure.code, failure.message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `${Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`).join('')}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    if (error instanceof URIError) return sendError(reply, frameworkFailure(400, 'FST_ERR_BAD_URL'));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 0;
    if (status) return sendError(reply, frameworkFailure(status, error.code));
    request.log.error({ err: { type: error.name, code: error.code, message: error.message, stack: error.stack } }, 'unhandled error');
    return reply.status(500).send(errorBody('internal', 'Something went wrong on the server.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(errorBody('not_found', `No such endpoint: ${request.method} ${request.url.split(/[?#]/)[0]}`)),
  );
}
