// `npm start`: builds the web export, then runs the stand-in backend serving it.
import { execFileSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
execFileSync('bash', ['scripts/export.sh', 'web'], { stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--static', 'dist/web', '--dev-otp'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
