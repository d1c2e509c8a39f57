// Timings of hot paths on the phone's side, run on Node, and the stand-in's
// heap under a flood of requests: `npm run bench`.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { startStandIn } from '../server/testing';
import { parseJsonLossless } from '../src/core/records/json';
import { defineRecord, f } from '../src/core/records/record';
import { lookupAppLocalizations } from '../src/core/localization/lookup';

function bench(name: string, iterations: number, fn: () => void): void {
  for (let i = 0; i < Math.min(50, iterations); i++) fn();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  const per = (performance.now() - start) / iterations;
  console.log(`${name.padEnd(48)} ${(per * 1000).toFixed(1).padStart(10)} µs/op`);
}

function phoneSide(): void {
  const Row = defineRecord('Row', {
    code: f.string(),
    name: f.string(),
    price: f.decimalText(),
    score: f.number(),
    tags: f.list(f.string()).optional(),
  });
  const Page = defineRecord('Page', { rows: f.list(f.record(Row)) });

  const rows = Array.from({ length: 200 }, (_, i) => ({ code: `c${i}`, name: `Crop ${i}`, price: `${1200 + i}.50`, score: i / 7, tags: ['a', 'b'] }));
  const text = JSON.stringify({ rows });
  console.log(`body: ${(text.length / 1024).toFixed(1)} KiB, 200 rows`);

  bench('JSON.parse (reference)', 500, () => JSON.parse(text));
  bench('lossless parse', 500, () => parseJsonLossless(text));
  const parsed = parseJsonLossless(text);
  bench('record read of 200 rows', 500, () => Page.fromJson(parsed));
  bench('catalogue table creation (language switch)', 2000, () => lookupAppLocalizations('ta'));
  const t = lookupAppLocalizations('hi');
  bench('parameterised text (plural)', 100_000, () => t.forumReplies(7));
}

// The stand-in's heap: measured in a child process with --expose-gc, so the
// figures are the server's alone, taken after full collections.

const HEAP_REQUESTS = 20_000;
const HEAP_TIME_LIMIT_MS = 120_000;
const HEADER_BYTES = 15 * 1024;
const CHILD_FLAG = '--stand-in-child';

type ChildMessage = { url: string } | { heapUsed: number; rss: number };

async function standInChild(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const standIn = await startStandIn();
  const send = (m: ChildMessage) => process.send?.(m);
  process.on('message', (m: string) => {
    if (m === 'heap') {
      gc();
      gc();
      const { heapUsed, rss } = process.memoryUsage();
      send({ heapUsed, rss });
    } else if (m === 'stop') {
      void standIn.close().then(() => process.exit(0));
    }
  });
  send({ url: standIn.url });
}

/** Sends `count` requests (at most `limitMs` long) with a large header, a few at a time, over kept-alive loopback connections. */
async function flood(url: string, count: number, limitMs: number): Promise<number> {
  const { hostname, port } = new URL(url);
  if (hostname !== '127.0.0.1') throw new Error('loopback only');
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const pad = 'x'.repeat(HEADER_BYTES);
  // Unknown paths, refused refreshes (rate limited after a while) and unsigned feedback: none of them stores anything.
  const shapes = [
    { method: 'GET', path: '/api/v1/nothing-here' },
    { method: 'POST', path: '/api/v1/auth/refresh', body: '{"refresh_token":"rt_unknown"}' },
    { method: 'POST', path: '/api/v1/feedback', body: '{"interaction_id":"i-1","rating":"up"}' },
    { method: 'GET', path: '/api/v1/nothing-here?page=2' },
  ];
  const deadline = performance.now() + limitMs;
  let next = 0;
  let done = 0;
  const one = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const shape = shapes[i % shapes.length];
      const req = request(
        {
          host: hostname,
          port,
          method: shape.method,
          path: shape.path,
          agent,
          headers: { 'x-pad': pad, ...(shape.body ? { 'content-type': 'application/json' } : {}) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve());
        },
      );
      req.on('error', reject);
      req.end(shape.body);
    });
  const worker = async () => {
    while (next < count && performance.now() < deadline) {
      await one(next++);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  agent.destroy();
  return done;
}

async function standInHeap(): Promise<void> {
  const child = fork(__filename, [CHILD_FLAG], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const replies: ChildMessage[] = [];
  let waiting: ((m: ChildMessage) => void) | undefined;
  child.on('message', (m: ChildMessage) => (waiting ? (waiting(m), (waiting = undefined)) : replies.push(m)));
  const reply = () => new Promise<ChildMessage>((resolve) => (replies.length ? resolve(replies.shift()!) : (waiting = resolve)));
  const heap = async () => {
    child.send('heap');
    return (await reply()) as { heapUsed: number; rss: number };
  };
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
  try {
    const { url } = (await reply()) as { url: string };
    await flood(url, 500, 10_000); // warm-up: lazy setup and compiled code are not a leak
    const before = await heap();
    const start = performance.now();
    const sent = await flood(url, HEAP_REQUESTS, HEAP_TIME_LIMIT_MS);
    const seconds = (performance.now() - start) / 1000;
    const after = await heap();
    console.log(`stand-in: ${sent} requests with ${HEADER_BYTES / 1024} KiB headers in ${seconds.toFixed(1)} s (${Math.round(sent / seconds)}/s)`);
    console.log(`stand-in heap after GC: before ${mb(before.heapUsed)}, after ${mb(after.heapUsed)}, change ${mb(after.heapUsed - before.heapUsed)}; rss ${mb(before.rss)} -> ${mb(after.rss)}`);
  } finally {
    child.send('stop');
  }
}

if (process.argv.includes(CHILD_FLAG)) {
  void standInChild();
} else {
  phoneSide();
  void standInHeap();
}
