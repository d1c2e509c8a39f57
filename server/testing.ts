import { request as httpRequest } from 'node:http';
import { buildServer, type ServerOptions, type StandIn } from './app';
import type { Language } from './shared';

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

export interface StandInSetup extends ServerOptions {
  /** Runs before the stand-in listens: a test's own hooks on its routes. */
  setup?: (standIn: StandIn) => void;
}

/** Starts a stand-in on a free loopback port with an in-memory database. */
export async function startStandIn(options: StandInSetup = {}): Promise<RunningStandIn> {
  const { setup, ...serverOptions } = options;
  const standIn = buildServer({ dbFile: ':memory:', ...serverOptions });
  setup?.(standIn);
  const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...standIn, url, close: () => standIn.app.close() };
}

export interface UseStandInOptions extends StandInSetup {
  /**
   * A new stand-in for every test, for files whose tests change the seeded
   * data; otherwise one for the file.
   */
  freshForEachTest?: boolean;
}

/**
 * The stand-in of a test file: started before its tests, its test hooks reset
 * after each (latency, injected failures, recording, daily limits), closed at
 * the end. Call it at the top of the file; use the answer inside tests.
 */
export function useStandIn(options: UseStandInOptions = {}): RunningStandIn {
  const { freshForEachTest, ...startOptions } = options;
  let current: RunningStandIn | undefined;
  const start = async () => {
    current = await startStandIn(startOptions);
  };
  const stop = async () => {
    await current?.close();
    current = undefined;
  };
  if (freshForEachTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterEach(() => current?.hooks.reset());
    afterAll(stop);
  }
  return new Proxy({} as RunningStandIn, {
    get(_target, key) {
      if (!current) throw new Error('The stand-in runs only inside the tests of the file that uses it');
      return Reflect.get(current, key);
    },
  });
}

/** What a verify reply carries for a seeded farmer, with tokens the stand-in issued in-process. */
export interface IssuedSignIn {
  accessToken: string;
  refreshToken: string;
  farmerId: string;
  stateCode: string;
  preferredLanguage: string;
  /** The farmer's first farm; none for a farmer without farms. */
  farmId?: string;
}

/** Signs a farmer of the stand-in's database in without a code. */
export function issueSignIn(standIn: StandIn, farmerId: string): IssuedSignIn {
  const farmer = standIn.db.prepare('SELECT state_code, preferred_language FROM farmers WHERE id = ?').get(farmerId) as
    | { state_code: string; preferred_language: string }
    | undefined;
  if (!farmer) throw new Error(`The stand-in has no farmer ${farmerId}`);
  const farm = standIn.db.prepare('SELECT id FROM farms WHERE farmer_id = ? ORDER BY position, id LIMIT 1').get(farmerId) as
    | { id: string }
    | undefined;
  const pair = standIn.tokens.issuePair(farmerId);
  return {
    accessToken: pair.access_token,
    refreshToken: pair.refresh_token,
    farmerId,
    stateCode: farmer.state_code,
    preferredLanguage: farmer.preferred_language,
    farmId: farm?.id,
  };
}

export interface CallOptions {
  json?: unknown;
  form?: FormData;
  /** The seeded farmer whose fresh token the request carries ("farmer-1" by default); null sends none. */
  farmer?: string | null;
  /** The loopback address the request comes from: each address is another client. */
  from?: string;
  headers?: Record<string, string>;
}

export interface CallAnswer {
  status: number;
  /** The body read as JSON; none when empty. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One request to a running stand-in, from a chosen loopback address; the answer's status and JSON body. */
export async function callStandIn(standIn: RunningStandIn, method: string, path: string, options: CallOptions = {}): Promise<CallAnswer> {
  const farmer = options.farmer === undefined ? 'farmer-1' : options.farmer;
  const headers: Record<string, string> = { ...options.headers };
  if (farmer) headers.authorization = `Bearer ${standIn.tokens.issuePair(farmer).access_token}`;
  let body: Buffer | undefined;
  if (options.form) {
    // The platform's own encoding of the form, boundary and all.
    const encoded = new Response(options.form);
    body = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  }
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = Buffer.from(JSON.stringify(options.json));
  }
  if (body) headers['content-length'] = String(body.length);
  const { hostname, port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, method, path, localAddress: options.from ?? '127.0.0.1', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The one `call` of a test file: `const call = caller(standIn)`. */
export const caller = (standIn: RunningStandIn) => (method: string, path: string, options: CallOptions = {}) => callStandIn(standIn, method, path, options);

/** The script each language is written in; Hindi and Marathi share Devanagari. */
const SCRIPTS: Record<Language, string> = { en: 'Latin', hi: 'Devanagari', mr: 'Devanagari', gu: 'Gujarati', te: 'Telugu', kn: 'Kannada', ta: 'Tamil' };

/**
 * Whether a text reads as the language: some letters in its script and none in another (Latin may stand beside
 * any script, for units, product names and "eKYC").
 */
export function isWrittenIn(text: string, lang: Language): boolean {
  const own = new RegExp(`\\p{Script=${SCRIPTS[lang]}}`, 'u');
  const letters = text.match(/\p{L}/gu) ?? [];
  return letters.some((l) => own.test(l)) && letters.every((l) => own.test(l) || /\p{Script=Latin}/u.test(l));
}
