import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { openDb } from './db';
import { API_HEADERS, checkRequestTarget, clientErrorHandler, errorBody, frameworkErrors, installErrorHandling } from './errors';
import { DEFAULT_UPLOADS, installMultipart, UploadSlots, type UploadLimits } from './multipart';
import { clientKey, DEFAULT_RATE_LIMIT, installRateLimit, RateLimiter, type RateLimitSettings } from './rate_limit';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign_in_limits';
import { signedInHooks } from './signed_in';
import { TestHooks } from './test_hooks';
import { TokenService } from './tokens';
import type { ServerContext } from './context';
import { coreRoutes } from './routes/core';
import { authRoutes } from './routes/auth';
import { onboardingRoutes } from './routes/onboarding';
import { accountRoutes } from './routes/account';
import { quotaRoutes } from './routes/quota';
import { notificationRoutes } from './routes/notifications';
import { recommendationRoutes } from './routes/recommendations';
import { chatRoutes } from './routes/chat';
import { diseaseRoutes } from './routes/disease';
import { cycleRoutes } from './routes/cycle';
import { rotationRoutes } from './routes/rotation';
import { forumRoutes } from './routes/forum';
import { weatherRoutes } from './routes/weather';
import { mandiRoutes } from './routes/mandi';
import { homeRoutes } from './routes/home';
import { schemeRoutes } from './routes/schemes';
import { diaryRoutes } from './routes/diary';
import { tileRoutes } from './routes/tiles';
import { soilRoutes } from './routes/soil';
import { interventionRoutes } from './routes/interventions';
import { placeRoutes } from './routes/places';
import { serveStatic } from './static_files';

/** Largest body accepted, per content type. */
export interface BodyLimits {
  /** JSON (and plain text) bodies: the largest JSON request the app sends, a long forum post, with room to spare. */
  json: number;
  /** Multipart uploads (photos, voice notes); also what any later content type parser gets by default. */
  multipart: number;
}

export interface ServerTimeouts {
  /** The whole request of an upload route, headers and body, must arrive within this (longer than the app's 75 s upload limit). */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** The body of any other route must arrive within this: the app's JSON bodies are a few KB. */
  bodyMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

export interface ConnectionLimits {
  /** Open connections at once. */
  total: number;
  /** Open connections at once from one client (an IPv4 address or an IPv6 /64). */
  perClient: number;
}

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile?: string;
  /** Folder of the web export to serve beside the API. */
  staticDir?: string;
  accessTtlSeconds?: number;
  /** The request log (method, route and status only) and security events. */
  logger?: boolean;
  /** Where the request log goes; standard output when absent. */
  logStream?: { write(line: string): void };
  bodyLimits?: Partial<BodyLimits>;
  timeouts?: Partial<ServerTimeouts>;
  connections?: Partial<ConnectionLimits>;
  /** Per-client limit on the endpoints callable without signing in. */
  rateLimit?: Partial<RateLimitSettings>;
  /** Per-farmer limit on the signed-in endpoints, all together. */
  farmerRateLimit?: Partial<RateLimitSettings>;
  /** How often codes may be sent and tried. */
  signInLimits?: Partial<SignInLimits>;
  /** The stand-in's clock (token lifetimes, codes, rate windows, days); tests pass their own. */
  clock?: () => number;
  /** Puts each sign-in code into its reply (`npm start`, the browser tests). */
  devOtp?: boolean;
  /**
   * The origin the app reaches the stand-in at, for the links in replies (an answer's audio). Without it,
   * links name the address the request arrived on, never what the request's Host header claims.
   */
  publicOrigin?: string;
  /** Uploads being read at once, per farmer and in all. */
  uploads?: Partial<UploadLimits>;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = { json: 256 * 1024, multipart: 12 * 1024 * 1024 };
export const DEFAULT_TIMEOUTS: ServerTimeouts = { requestMs: 90_000, headersMs: 15_000, bodyMs: 5_000, keepAliveMs: 5_000 };
// Sized so that filling the server takes a hundred and more clients, not a few dozen.
export const DEFAULT_CONNECTIONS: ConnectionLimits = { total: 4096, perClient: 32 };
export const DEFAULT_FARMER_RATE_LIMIT: RateLimitSettings = { max: 300, windowMs: 60_000, maxClients: 10_000 };

export interface StandIn extends ServerContext {
  app: FastifyInstance;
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

const hasBody = (raw: IncomingMessage) => raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;

/** Caps open connections, in all and per client: one client holding many open cannot starve the rest. */
function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.total;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const n = (open.get(key) ?? 0) + 1;
    if (n > limits.perClient) {
      app.log.warn({ security: 'connection_refused', client: socket.remoteAddress }, 'security event');
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/**
 * A body that has not arrived within `ms` of its headers is cut off (408 when nothing was answered yet),
 * except on upload routes. The timer runs until the body ends, whether or not a reply went first.
 */
function bodyTimeout(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.upload || !hasBody(request.raw)) return;
    const timer = setTimeout(() => {
      const timeout = Object.assign(new Error('The body did not arrive in time.'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
      clientErrorHandler(timeout, request.raw.socket);
    }, ms);
    const clear = () => clearTimeout(timer);
    request.raw.once('end', clear);
    request.raw.once('close', clear);
  });
}

export function buildServer(options: ServerOptions = {}): StandIn {
  const clock = options.clock ?? Date.now;
  const limits = { ...DEFAULT_BODY_LIMITS, ...options.bodyLimits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const db = openDb(options.dbFile ?? ':memory:', clock());
  const hooks = new TestHooks();
  const tokens = new TokenService(db, options.accessTtlSeconds ?? 300, clock);
  const perFarmer = new RateLimiter({ ...DEFAULT_FARMER_RATE_LIMIT, ...options.farmerRateLimit }, clock);
  const ctx: ServerContext = {
    db,
    tokens,
    hooks,
    now: clock,
    signedIn: signedInHooks(tokens, perFarmer),
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    devOtp: options.devOtp ?? false,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    uploads: new UploadSlots({ ...DEFAULT_UPLOADS, ...options.uploads }),
  };
  const app = Fastify({
    logger: requestLog(options),
    bodyLimit: limits.multipart,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks its time-outs on this interval; the default (30 s) would let short limits slip.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 4)) },
    frameworkErrors,
    clientErrorHandler,
  });
  capConnections(app, { ...DEFAULT_CONNECTIONS, ...options.connections });

  // JSON and text bodies get their own, smaller limit (routes set theirs lower);
  // the default JSON parser keeps its prototype-poisoning checks.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: limits.json }, jsonParser);
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: limits.json }, (_request, body, done) => done(null, body));
  installMultipart(app, { fileBytes: limits.multipart, files: 4, fields: 32, fieldBytes: 16 * 1024 });
  app.decorateRequest('farmerId', undefined);
  app.decorateRequest('onboarding', undefined);

  installErrorHandling(app);
  app.addHook('onRequest', async (request) => checkRequestTarget(request.url));
  bodyTimeout(app, timeouts.bodyMs);
  installRateLimit(app, { ...DEFAULT_RATE_LIMIT, ...options.rateLimit }, clock);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    if (!path.startsWith('/api/')) return;
    hooks.record({ method: request.method, path, authorization: request.headers.authorization });
    if (hooks.latencyMs > 0) await wait(hooks.latencyMs);
    const status = hooks.takeFailure(request.method, path);
    if (status !== undefined) return reply.status(status).send(errorBody('injected', `Injected failure ${status}`));
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api') || request.routeOptions.url?.startsWith('/api/')) reply.headers(API_HEADERS);
    // A reply sent before the whole body arrived closes the connection rather than waiting for the rest,
    // whatever its status: a dripped body must not keep the socket.
    if (hasBody(request.raw) && !request.raw.readableEnded) reply.header('Connection', 'close');
    return payload;
  });
  app.addHook('onClose', async () => db.close());

  coreRoutes(app, ctx);
  authRoutes(app, ctx);
  onboardingRoutes(app, ctx);
  accountRoutes(app, ctx);
  quotaRoutes(app, ctx);
  notificationRoutes(app, ctx);
  recommendationRoutes(app, ctx);
  chatRoutes(app, ctx);
  diseaseRoutes(app, ctx);
  cycleRoutes(app, ctx);
  rotationRoutes(app, ctx);
  homeRoutes(app, ctx);
  forumRoutes(app, ctx);
  weatherRoutes(app, ctx);
  mandiRoutes(app, ctx);
  schemeRoutes(app, ctx);
  soilRoutes(app, ctx);
  interventionRoutes(app, ctx);
  diaryRoutes(app, ctx);
  placeRoutes(app, ctx);
  // The location picker's map.
  tileRoutes(app);
  if (options.staticDir) serveStatic(app, options.staticDir);
  return { app, ...ctx };
}
