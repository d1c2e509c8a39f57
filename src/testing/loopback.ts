import Fastify, { type FastifyInstance } from 'fastify';

/** A programmable HTTP server on loopback for client tests. */
export interface Loopback {
  app: FastifyInstance;
  url: string;
  /** Requests seen per "METHOD /path". */
  hits(route: string): number;
  headers: Record<string, string | undefined>[];
  close(): Promise<void>;
}

export async function startLoopback(setup: (app: FastifyInstance) => void): Promise<Loopback> {
  const app = Fastify();
  const counts = new Map<string, number>();
  const headers: Record<string, string | undefined>[] = [];
  app.addHook('onRequest', async (req) => {
    const key = `${req.method} ${req.url.split('?')[0]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    headers.push({ route: key, authorization: req.headers.authorization });
  });
  setup(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, hits: (r) => counts.get(r) ?? 0, headers, close: () => app.close() };
}

export const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
