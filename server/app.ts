import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { openDb, type Db } from './db';
import { checkRequestTarget, clientErrorHandler, errorBody, frameworkErrors, installErrorHandling } from './errors';
import { DEFAULT_RATE_LIMIT, installRateLimit, type RateLimitSettings } from './rate_limit';
import { TestHooks } from './test_hooks';
import { TokenService } from './tokens';
import type { ServerContext } from './context';
import { coreRoutes } from './routes/core';
import { authRoutes } from './routes/auth';
import { onboardingRoutes } from './routes/onboarding';
import { accountRoutes } from './routes/account';
import { quotaRoutes } from './routes/quota';
import { notificationRoutes } from './routes/notifications';
import { serveStatic } from './static_files';

/** Largest body accepted, per content type. */
export interface BodyLimits {
  /** JSON (and plain text) bodies: the largest JSON request the app sends, a long forum post, with room to spare. */
  json: number;
  /** Multipart uploads (photos, voice notes); also what any later content type parser gets by default. */
  multipart: number;
}

export interface ServerTimeouts {
  /** The whole request, headers and body, must arrive within this (longer than the app's 75 s upload limit). */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
}

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile?: string;
  /** Folder of the web export to serve beside the API. */
  staticDir?: string;
  accessTtlSeconds?: number;
  /** The request log (method, route and status only). */
  logger?: boolean;
  /** Where the request log goes; standard output when absent. */
  logStream?: { write(line: string): void };
  bodyLimits?: Partial<BodyLimits>;
  timeouts?: Partial<ServerTimeouts>;
  /** Per-client limit on the endpoints callable without signing in. */
  rateLimit?: Partial<RateLimitSettings>;
  /** The stand-in's clock (token lifetimes, rate windows); tests pass their own. */
  clock?: () => number;
  /** Puts each sign-in code into its reply (`npm start`, the browser tests). */
  devOtp?: boolean;
  /** The sign-in routes' clock, when it differs from `clock`. */
  authClock?: () => number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = { json: 256 * 1024, multipart: 12 * 1024 * 1024 };
export const DEFAULT_TIMEOUTS: ServerTimeouts = { requestMs: 90_000, headersMs: 15_000 };

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  hooks: TestHooks;
  tokens: TokenService;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The request log never holds bodies, headers, query strings or path values: the route pattern stands for the path. */
function requestLog(options: ServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (raw) => {
        const request = raw as unknown as FastifyRequest;
        return { method: request.method, route: request.routeOptions?.url ?? '(no route)' };
      },
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}

export function buildServer(options: ServerOptions = {}): StandIn {
  const clock = options.clock ?? Date.now;
  const limits = { ...DEFAULT_BODY_LIMITS, ...options.bodyLimits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const db = openDb(options.dbFile ?? ':memory:');
  const hooks = new TestHooks();
  const tokens = new TokenService(db, options.accessTtlSeconds ?? 300, clock);
  const ctx: ServerContext = { db, tokens, hooks };
  const app = Fastify({
    logger: requestLog(options),
    bodyLimit: limits.multipart,
    requestTimeout: timeouts.requestMs,
    // Node checks its time-outs on this interval; the default (30 s) would let short limits slip.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 4)) },
    frameworkErrors,
    clientErrorHandler,
  });

  // JSON and text bodies get their own, smaller limit; the default JSON parser keeps its prototype-poisoning checks.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: limits.json }, jsonParser);
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: limits.json }, (_request, body, done) => done(null, body));

  installErrorHandling(app);
  app.addHook('onRequest', async (request) => checkRequestTarget(request.url));
  installRateLimit(app, { ...DEFAULT_RATE_LIMIT, ...options.rateLimit }, clock);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    if (!path.startsWith('/api/')) return;
    hooks.record({ method: request.method, path, authorization: request.headers.authorization });
    if (hooks.latencyMs > 0) await wait(hooks.latencyMs);
    const status = hooks.takeFailure(request.method, path);
    if (status !== undefined) return reply.status(status).send(errorBody('injected', `Injected failure ${status}`));
  });
  app.addHook('onClose', async () => db.close());

  coreRoutes(app, ctx);
  authRoutes(app, ctx, { devOtp: options.devOtp, now: options.authClock ?? clock });
  onboardingRoutes(app, ctx, { now: options.authClock ?? clock });
  accountRoutes(app, ctx);
  quotaRoutes(app, ctx, { now: clock });
  notificationRoutes(app, ctx);
  if (options.staticDir) serveStatic(app, options.staticDir);
  return { app, db, hooks, tokens };
}
