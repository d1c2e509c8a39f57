// In-process controls for tests (never HTTP routes): slow answers, injected
// gateway failures and expired tokens.

export interface InjectedFailure {
  status: number;
  /** How many matching requests fail before answers are normal again. */
  remaining: number;
  /** Only requests whose path starts with this fail; all when absent. */
  pathPrefix?: string;
  method?: string;
}

export class TestHooks {
  latencyMs = 0;
  private failures: InjectedFailure[] = [];
  /** Requests seen, as "METHOD /path" (tests read what reached the server). */
  readonly seen: { method: string; path: string; authorization?: string }[] = [];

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

  reset(): void {
    this.latencyMs = 0;
    this.failures = [];
    this.seen.length = 0;
  }
}
