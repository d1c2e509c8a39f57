import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer, type ServerOptions } from './app';

// Runs the stand-in backend:
//   `tsx server/main.ts [--port N] [--host H] [--db FILE] [--static DIR] [--origin URL] [--dev-otp] [--quiet]`.
// --origin is the address the app reaches it at (a LAN address), for the links in replies; --dev-otp puts
// each sign-in code into its reply, for local use only; --quiet turns the request and security log off (it
// is on by default and holds no number, code or token).

export interface Launch {
  port: number;
  host: string;
  options: ServerOptions;
}

/** What the command line asks for. */
export function launchOf(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Launch {
  const arg = (name: string, fallback: string) => {
    const i = argv.indexOf(`--${name}`);
    return i > 0 && argv[i + 1] ? argv[i + 1] : fallback;
  };
  return {
    port: Number(arg('port', env.PORT ?? '8787')),
    host: arg('host', '127.0.0.1'),
    options: {
      dbFile: arg('db', 'data/zorvantel.db'),
      staticDir: arg('static', '') || undefined,
      logger: !argv.includes('--quiet'),
      devOtp: argv.includes('--dev-otp'),
      publicOrigin: arg('origin', '') || undefined,
    },
  };
}

async function main(): Promise<void> {
  const { port, host, options } = launchOf(process.argv, process.env);
  if (options.dbFile && options.dbFile !== ':memory:') mkdirSync(dirname(options.dbFile), { recursive: true });
  const { app } = buildServer(options);
  const address = await app.listen({ port, host });
  console.log(`Zorvantel stand-in backend listening on ${address}${options.staticDir ? ' (serving the web app)' : ''}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (/main\.ts$/.test(process.argv[1] ?? '')) void main();
