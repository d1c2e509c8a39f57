import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { DEFAULT_CONNECTIONS } from '../server/app';
import { startStandIn } from '../server/testing';

// One address holds half-sent bodies (twice its connection cap, so the cap
// is what stops it), while another address keeps asking: its answers must
// still come within a second. Loopback only: 127.0.0.2 holds, 127.0.0.1 asks.

const HOLDER = '127.0.0.2';
const ASKER = '127.0.0.1';
const HOLD_MS = 3_000;
const ASKS = 150;

/**
 * `refused` comes from the first count and `held` is the lower of the two, so they need not add up
 * to `opened`: 20 opened with 10 live at first and 9 at the end gives refused 10, held 9.
 */
export interface HalfSentResult {
  opened: number;
  held: number;
  refused: number;
  asks: number;
  failures: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
}

/**
 * Accepts only a literal 127.x.x.x address, so even `localhost` throws.
 */
function loopback(host: string): void {
  if (!/^127\.\d+\.\d+\.\d+$/.test(host)) throw new Error(`loopback only, not ${host}`);
}

/** Opens a connection that sends headers for a large JSON body and its first bytes, then stalls. */
function holdOne(port: number): Promise<Socket> {
  // Never rejects: a refused connection also resolves, and its destroyed socket is what the count
  // goes by. The error listener stays on, so a later reset by the server does not throw as an
  // unhandled event.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: HOLDER }, () => {
      socket.write('POST /api/v1/auth/refresh HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{"refresh_token":"');
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
  });
}

function ask(port: number): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  return new Promise((resolve) => {
    // `agent: false` gives each request its own connection, so the time includes connecting. The
    // body must be drained, or `end` would not fire.
    const req = request({ host: '127.0.0.1', port, localAddress: ASKER, path: '/api/v1/regions/pincode/413512', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 }));
    });
    req.setTimeout(5_000, () => req.destroy());
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
    req.end();
  });
}

export async function halfSentBodies(): Promise<HalfSentResult> {
  const standIn = await startStandIn();
  const { hostname, port } = new URL(standIn.url);
  loopback(hostname);
  const cap = DEFAULT_CONNECTIONS.perClient;
  try {
    const sockets = await Promise.all(Array.from({ length: cap * 2 }, () => holdOne(Number(port))));
    // Give the server a moment to close what is over the cap.
    await new Promise((r) => setTimeout(r, 200));
    const held = () => sockets.filter((s) => !s.destroyed).length;
    const heldAtStart = held();
    const times: number[] = [];
    let failures = 0;
    const until = performance.now() + HOLD_MS;
    // Whichever comes first ends the loop: 150 asks, or 3 s. The pause is 3000 / 150 = 20 ms on
    // top of each answer's time.
    for (let i = 0; i < ASKS && performance.now() < until; i++) {
      const r = await ask(Number(port));
      times.push(r.ms);
      if (!r.ok) failures += 1;
      await new Promise((r) => setTimeout(r, HOLD_MS / ASKS));
    }
    const heldAtEnd = held();
    for (const s of sockets) s.destroy();
    const sorted = [...times].sort((a, b) => a - b);
    // Picks by rank without interpolating: with 120 times, 0.95 takes index 114 and 0.5 index 60.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const result: HalfSentResult = {
      opened: sockets.length,
      held: Math.min(heldAtStart, heldAtEnd),
      refused: sockets.length - heldAtStart,
      asks: times.length,
      failures,
      p50Ms: at(0.5),
      p95Ms: at(0.95),
      maxMs: sorted[sorted.length - 1],
    };
    console.log(
      `half-sent bodies from ${HOLDER}: ${result.opened} opened, ${result.held} held (cap ${cap}), ${result.refused} refused; ` +
        `${ASKER} meanwhile: ${result.asks} requests, ${result.failures} failed, p50 ${result.p50Ms.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, max ${result.maxMs.toFixed(1)} ms` +
        (result.maxMs < 1000 && result.failures === 0 ? ' (within a second)' : '  <- NOT within a second'),
    );
    return result;
  } finally {
    await standIn.close();
  }
}

if (require.main === module) void halfSentBodies();
