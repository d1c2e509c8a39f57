import { readFileSync, type ReadStream } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildServer, type StandIn } from '../server/app';

export interface Served extends StandIn {
  url: string;
  close(): Promise<void>;
}

const COMPRESSIBLE = /javascript|html|json|css|svg|font\/ttf/;

/**
 * A stand-in serving an export and the API on one loopback origin, as the
 * browser tests have it, with the export's files gzipped as any production
 * web server sends them: on a slow link the bytes on the wire are what count.
 */
export async function serveExport(staticDir: string): Promise<Served> {
  const standIn = buildServer({ dbFile: ':memory:', staticDir });
  const gzipped = new Map<string, Buffer>();
  standIn.app.addHook('onSend', async (request, reply, payload) => {
    const file = (payload as Partial<ReadStream> | null)?.path;
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof file !== 'string' || !COMPRESSIBLE.test(type) || !/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    (payload as ReadStream).destroy();
    let body = gzipped.get(file);
    if (!body) gzipped.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
    reply.header('Content-Encoding', 'gzip');
    reply.header('Vary', 'Accept-Encoding');
    return body;
  });
  const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...standIn, url, close: () => standIn.app.close() };
}
