import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from './db';
import { errorBody, installErrorHandling } from './errors';
import { TestHooks } from './test_hooks';
import { TokenService } from './tokens';
import type { ServerContext } from './context';
import { coreRoutes } from './routes/core';
import { serveStatic } from './static_files';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile?: string;
  /** Folder of the web export to serve beside the API. */
  staticDir?: string;
  accessTtlSeconds?: number;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  hooks: TestHooks;
  tokens: TokenService;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function buildServer(options: ServerOptions = {}): StandIn {
  const db = openDb(options.dbFile ?? ':memory:');
  const hooks = new TestHooks();
  const tokens = new TokenService(db, options.accessTtlSeconds ?? 300);
  const ctx: ServerContext = { db, tokens, hooks };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });

  installErrorHandling(app);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    hooks.seen.push({ method: request.method, path, authorization: request.headers.authorization });
    if (hooks.latencyMs > 0) await wait(hooks.latencyMs);
    const status = hooks.takeFailure(request.method, path);
    if (status !== undefined) return reply.status(status).send(errorBody('injected', `Injected failure ${status}`));
  });
  app.addHook('onClose', async () => db.close());

  coreRoutes(app, ctx);
  if (options.staticDir) serveStatic(app, options.staticDir);
  return { app, db, hooks, tokens };
}
