import type { AppException } from '../error/app_exception';
import { screenError } from '../error/screen_error';

// State holders: a Cubit changes state through its methods, a Bloc through
// events. Each event starts its handler at once, so handlers run side by side.

type Listener<S> = (state: S) => void;

/**
 * Value equality for states: plain objects, arrays and Dates. Errors are
 * equal only when they are the very same object, so each failure the farmer
 * causes (a second wrong code) is a new state and shows again.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Error || b instanceof Error) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k]));
}

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** When two states count as one (so the second is not emitted): value equality unless a holder says otherwise. */
  protected sameState(a: S, b: S): boolean {
    return deepEqual(a, b);
  }

  /** Emits a new state. Equal states and emits after close are ignored. */
  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (this.sameState(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /**
   * The one guarded asynchronous step: emits `busy` (when given), runs
   * `work` and emits the state it answers; a failed request, or an answer
   * that does not fit its record, emits `failed` with the error instead.
   * Answers the state emitted. Any other error is a programming error: it is
   * rethrown and leaves the holder where it was.
   */
  protected async step(busy: S | undefined, work: () => Promise<S>, failed: (error: AppException) => S): Promise<S> {
    if (busy !== undefined) this.emit(busy);
    let next: S;
    try {
      next = await work();
    } catch (e) {
      next = failed(screenError(e));
    }
    this.emit(next);
    return next;
  }

  /**
   * The guarded step for loads that may overlap: emits `busy` (when given),
   * waits for `fetch`, then emits `loaded` of its answer, or `failed` with
   * the error as `step` does. Only the latest call started on `latest` lands:
   * the answer (or failure) of an earlier one is dropped, so an older answer
   * never replaces a newer one. `loaded` and `failed` run as the answer lands,
   * so a state built from `this.state` there keeps what changed meanwhile;
   * `loaded` is given its call's number (see `Latest.started`). Answers the
   * holder's state once the call has settled.
   */
  protected async latestStep<V>(
    latest: Latest,
    busy: S | undefined,
    fetch: () => Promise<V>,
    loaded: (value: V, call: number) => S,
    failed: (error: AppException) => S,
  ): Promise<S> {
    const call = latest.start();
    if (busy !== undefined) this.emit(busy);
    try {
      const value = await fetch();
      if (latest.isLatest(call)) this.emit(loaded(value, call));
    } catch (e) {
      // A programming error is rethrown even when superseded.
      const error = screenError(e);
      if (latest.isLatest(call)) this.emit(failed(error));
    }
    return this.state;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

/** Numbers the calls of one kind of load on a holder, for `latestStep`. */
export class Latest {
  private count = 0;

  /** The number of the latest call started (0 before any). */
  get started(): number {
    return this.count;
  }

  start(): number {
    this.count += 1;
    return this.count;
  }

  isLatest(call: number): boolean {
    return call === this.count;
  }
}

/** A holder whose methods emit. */
export abstract class Cubit<S> extends StateHolder<S> {}

export type EventHandler<E, S> = (event: E, emit: (state: S) => void) => Promise<void> | void;

/** Events are tagged unions: `{ type: 'SoilShcLookup', ... }`. */
export abstract class Bloc<E extends { readonly type: string }, S> extends StateHolder<S> {
  private readonly handlers = new Map<string, EventHandler<E, S>>();
  private readonly running = new Set<Promise<void>>();

  /** Registers the handler for one event type. */
  protected on<T extends E['type']>(type: T, handler: EventHandler<Extract<E, { type: T }>, S>): void {
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  /** Adds an event; its handler starts now, beside any still running. */
  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.get(event.type);
    if (!handler) throw new Error(`No handler for event ${event.type}`);
    const emit = (s: S) => this.emit(s);
    const run: Promise<void> = Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        this.running.delete(run);
      });
    this.running.add(run);
  }

  /** Resolves when every handler started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** A handler's uncaught error goes to the global hook, which logs it. */
  protected onError(error: unknown): void {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
