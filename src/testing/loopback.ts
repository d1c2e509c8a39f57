import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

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

/** A multipart body as a loopback route received it. */
export interface SentForm {
  readonly raw: string;
  readonly boundary: string;
}

export const NO_FORM: SentForm = { raw: '', boundary: '' };

/** Lets the loopback take multipart bodies as text, to read back with `formParts`. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

export function sentForm(req: FastifyRequest): SentForm {
  return { raw: String(req.body), boundary: /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1] ?? '' };
}

/** The parts in order: a text as [name, value], a file as [name, file name, type] (Jest's Blob drops the bytes). */
export function formParts(form: SentForm): (string | undefined)[][] {
  return form.raw
    .split(`--${form.boundary}`)
    .filter((p) => p.includes('name="'))
    .map((p) => {
      const name = / name="(\w+)"/.exec(p)?.[1];
      const file = /filename="([^"]+)"/.exec(p)?.[1];
      return file ? [name, file, /Content-Type: ([\w/.-]+)/i.exec(p)?.[1]] : [name, p.split('\r\n\r\n')[1]?.split('\r\n')[0]];
    });
}

/** A small file as a data: URI of the type, for the parts a repository sends. */
export const dataUri = (type: string): string => `data:${type};base64,${Buffer.from('bytes').toString('base64')}`;

/** A request a scripted loopback received: its body parsed as JSON, or the raw text with `rawBodies`. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

export interface ScriptedLoopback {
  readonly url: string;
  /** What came in this test, in order. */
  readonly seen: readonly SentRequest[];
  /** The same as "METHOD url" lines. */
  readonly lines: readonly string[];
  /** How this test's next requests are answered: a JSON text (none: the file's fallback) and its status. */
  answer(body: string | undefined, status?: number): void;
}

/**
 * A file's loopback for what a repository puts on the wire: started before its tests and closed after;
 * every request is kept and answered with what the test set, else `fallback` (by default "{}").
 * What came and what is answered start afresh with each test.
 */
export function useScriptedLoopback(fallback: (sent: SentRequest) => string = () => '{}', options: { rawBodies?: boolean } = {}): ScriptedLoopback {
  let server: Loopback | undefined;
  let seen: SentRequest[] = [];
  let scripted: { body: string | undefined; status: number } | undefined;
  beforeAll(async () => {
    server = await startLoopback((app) => {
      if (options.rawBodies) {
        app.removeAllContentTypeParsers();
        app.addContentTypeParser('*', { parseAs: 'string' }, (_req, raw, done) => done(null, raw));
      }
      app.all('/*', async (req, res) => {
        const sent = { method: req.method, url: req.url, body: req.body ?? (options.rawBodies ? '' : null) };
        seen.push(sent);
        return res
          .status(scripted?.status ?? 200)
          .type('application/json')
          .send(scripted?.body ?? fallback(sent));
      });
    });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    seen = [];
    scripted = undefined;
  });
  return {
    get url() {
      if (!server) throw new Error('the loopback starts before the tests');
      return server.url;
    },
    get seen() {
      return seen;
    },
    get lines() {
      return seen.map((s) => `${s.method} ${s.url}`);
    },
    answer(body, status = 200) {
      scripted = { body, status };
    },
  };
}
