import { buildServer, type ServerOptions, type StandIn } from './app';

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts a stand-in on a free loopback port with an in-memory database. */
export async function startStandIn(options: ServerOptions = {}): Promise<RunningStandIn> {
  const standIn = buildServer({ dbFile: ':memory:', ...options });
  const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...standIn, url, close: () => standIn.app.close() };
}
