import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app';

// Runs the stand-in backend:
//   `tsx server/main.ts [--port N] [--host H] [--db FILE] [--static DIR] [--origin URL] [--dev-otp] [--quiet]`.
// --origin is the address the app reaches it at (an emulator's 10.0.2.2, a LAN address), for the links in
// replies; --dev-otp puts each sign-in code into its reply, for local use only; --quiet turns the request
// and security log off (it is on by default and holds no number, code or token).

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function main(): Promise<void> {
  const port = Number(arg('port', process.env.PORT ?? '8787'));
  const host = arg('host', '127.0.0.1');
  const dbFile = arg('db', 'data/zorvantel.db');
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const staticDir = arg('static', '');
  const devOtp = process.argv.includes('--dev-otp');
  const logger = !process.argv.includes('--quiet');
  const publicOrigin = arg('origin', '') || undefined;
  const { app } = buildServer({ dbFile, staticDir: staticDir || undefined, logger, devOtp, publicOrigin });
  const address = await app.listen({ port, host });
  console.log(`Zorvantel stand-in backend listening on ${address}${staticDir ? ' (serving the web app)' : ''}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
