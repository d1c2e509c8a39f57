import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { storePlan } from '../server/plans';
import { PLANS_PER_FARMER } from '../server/routes/cycle';
import { addDays, istDay } from '../server/shared';
import { startStandIn, type RunningStandIn } from '../server/testing';

// A farmer who keeps as many plans as the stand-in allows must not make the
// lists slow: the same list calls for a farmer at the bound and for one with
// a few plans, timed side by side. Loopback only.

const SAMPLES = 30;
const FEW = 3;
const LISTS = ['/api/v1/cycle/active', '/api/v1/home'] as const;

/**
 * The times keep sample order; the byte counts are those of the last sample.
 */
export interface ListBoundResult {
  path: string;
  atBoundMs: number[];
  fewPlansMs: number[];
  atBoundBytes: number;
  fewPlansBytes: number;
}

/**
 * Times a call up to the last byte of its body. Any status but 200 rejects, which ends the run, so
 * a quick error cannot pass for a quick list.
 */
function timed(standIn: RunningStandIn, path: string, token: string): Promise<{ ms: number; bytes: number }> {
  const { hostname, port } = new URL(standIn.url);
  if (!/^127\.\d+\.\d+\.\d+$/.test(hostname)) throw new Error(`loopback only, not ${hostname}`);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers: { authorization: `Bearer ${token}` }, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => (res.statusCode === 200 ? resolve({ ms: performance.now() - start, bytes }) : reject(new Error(`${path}: ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });
}

export async function listBound(): Promise<ListBoundResult[]> {
  // The limit is set far above the 120 calls made below (2 lists, 30 samples, 2 farmers).
  const standIn = await startStandIn({ farmerRateLimit: { max: 100_000 } });
  try {
    const today = istDay(Date.now());
    // Gives each plan its own sowing day, going back from today: `n` = 3 sows today, yesterday and
    // the day before. The final `()` runs the function that `transaction` returns.
    const fill = (farmerId: string, farmId: string, n: number) =>
      standIn.db.transaction(() => {
        for (let i = 0; i < n; i++) {
          storePlan(standIn.db, { farmerId, farmId, cropCode: 'soybean', variety: null, sowingDate: addDays(today, -i), planVariant: 'traditional', at: new Date().toISOString() });
        }
      })();
    fill('farmer-3', 'farm-4', PLANS_PER_FARMER);
    fill('farmer-2', 'farm-3', FEW);
    const full = standIn.tokens.issuePair('farmer-3').access_token;
    const few = standIn.tokens.issuePair('farmer-2').access_token;
    const results: ListBoundResult[] = [];
    for (const path of LISTS) {
      const result: ListBoundResult = { path, atBoundMs: [], fewPlansMs: [], atBoundBytes: 0, fewPlansBytes: 0 };
      // The two farmers alternate within a sample, so warm-up or a busy machine weighs on both
      // alike.
      for (let i = 0; i < SAMPLES; i++) {
        const a = await timed(standIn, path, full);
        const b = await timed(standIn, path, few);
        result.atBoundMs.push(a.ms);
        result.fewPlansMs.push(b.ms);
        result.atBoundBytes = a.bytes;
        result.fewPlansBytes = b.bytes;
      }
      // Sorts a copy to leave the result's order alone. For 30 samples it takes index 15, the
      // upper of the two middle values.
      const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1];
      console.log(
        `${path.padEnd(24)} at the bound (${PLANS_PER_FARMER} plans) ${median(result.atBoundMs).toFixed(1)} ms, ${(result.atBoundBytes / 1024).toFixed(1)} KiB;` +
          ` ${FEW} plans ${median(result.fewPlansMs).toFixed(1)} ms, ${(result.fewPlansBytes / 1024).toFixed(1)} KiB`,
      );
      results.push(result);
    }
    return results;
  } finally {
    await standIn.close();
  }
}

if (process.argv[1]?.endsWith('list_bound.ts')) void listBound();
