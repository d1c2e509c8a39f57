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
