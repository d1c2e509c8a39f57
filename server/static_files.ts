import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { frameworkFailure } from './errors';

// Serves the app's web export beside the API, so both share one origin.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * What the web export may load: its own script bundle and assets, the inline
 * <style> of its index.html and the styles react-native-web inserts at run
 * time, images and audio from the API and map tiles, and nothing framed.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  // blob: for uploads: a photo or a recording is read from its blob: URL before it is sent.
  "connect-src 'self' blob:",
  "media-src 'self' blob: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function decodedPath(url: string): string {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0]);
  } catch {
    throw frameworkFailure(400, 'FST_ERR_BAD_URL');
  }
}

export function serveStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/*', async (request, reply) => {
    const path = decodedPath(request.url);
    if (path.startsWith('/api/')) return reply.callNotFound();
    // Resolve inside the export folder only.
    let file = resolve(join(root, normalize(path)));
    if (file !== root && !file.startsWith(root + sep)) return reply.callNotFound();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) return reply.callNotFound();
    reply.header('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    return reply.send(createReadStream(file));
  });
}
