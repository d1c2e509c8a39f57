// In-process controls for tests (never HTTP routes): slow answers, injected
// gateway failures, expired tokens, daily limits, and the requests that reached the API,
// kept only while a test has turned recording on.

export interface InjectedFailure {
  status: number;
  /** How many matching requests fail before answers are normal again. */
  remaining: number;
  /** Only requests whose path starts with this fail; all when absent. */
  pathPrefix?: string;
  method?: string;
}

/** One request that reached the API: method, path without query, and its Authorization header. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization?: string;
}

const NOTHING: readonly SeenRequest[] = Object.freeze([]);

export class TestHooks {
  latencyMs = 0;
  /** Daily allowance per quota feature, in place of the stand-in's own. */
  readonly dailyLimits = new Map<string, number>();
  private failures: InjectedFailure[] = [];
  private recorded: SeenRequest[] | null = null;
  private recordLimit = 0;

  failNext(status: number, count = 1, filter: { pathPrefix?: string; method?: string } = {}): void {
    this.failures.push({ status, remaining: count, ...filter });
  }

  /** The injected status for this request, if any; consumes one. */
  takeFailure(method: string, path: string): number | undefined {
    const f = this.failures.find(
      (x) => x.remaining > 0 && (!x.pathPrefix || path.startsWith(x.pathPrefix)) && (!x.method || x.method === method),
    );
    if (!f) return undefined;
    f.remaining -= 1;
    return f.status;
  }

  /** Starts keeping the requests that reach the API; only the latest `limit` are kept. */
  startRecording(limit = 1000): void {
    this.recorded = [];
    this.recordLimit = Math.max(1, limit);
  }

  stopRecording(): void {
    this.recorded = null;
  }

  get recording(): boolean {
    return this.recorded !== null;
  }

  /** Requests recorded since recording was turned on, oldest first; none while it is off. */
  get seen(): readonly SeenRequest[] {
    return this.recorded ?? NOTHING;
  }

  record(request: SeenRequest): void {
    if (!this.recorded) return;
    if (this.recorded.length >= this.recordLimit) this.recorded.shift();
    this.recorded.push(request);
  }

  /** Back to a quiet stand-in: no latency, no injected failures, recording off. */
  reset(): void {
    this.latencyMs = 0;
    this.dailyLimits.clear();
    this.failures = [];
    this.recorded = null;
  }
}
