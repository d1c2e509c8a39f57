import { DioClient } from '../core/api/dio_client';
import { MemoryStore } from '../core/storage/key_value_store';
import { SecureStorage } from '../core/storage/secure_storage';

// Holder tests stage overlaps: every call of a held method waits until the
// test answers or fails it.

/** A client that reaches nothing: for repositories whose every call a test replaces. */
export function offlineClient(storage = new SecureStorage(new MemoryStore())): DioClient {
  return DioClient.create('http://127.0.0.1:9', storage);
}

/** Lets the promise callbacks queued so far run. */
export const flush = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

export interface HeldCall {
  /** The method's name. */
  readonly method: string;
  readonly args: readonly unknown[];
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

export class HeldCalls {
  /** Every call in the order made, answered or not. */
  readonly made: HeldCall[] = [];
  private readonly waiting: HeldCall[] = [];

  hold<T>(method: string, args: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: HeldCall = { method, args, resolve: resolve as (value: unknown) => void, reject };
      this.made.push(call);
      this.waiting.push(call);
    });
  }

  /** Answers the n-th call made (from 0) and lets its holder handle it. */
  async answer(n: number, value: unknown): Promise<void> {
    this.call(n).resolve(value);
    await flush();
  }

  async fail(n: number, error: unknown): Promise<void> {
    this.call(n).reject(error);
    await flush();
  }

  /** The oldest call of this method not yet taken, once it has been made; fails when none comes. */
  async next(method: string): Promise<HeldCall> {
    for (let i = 0; i < 50; i++) {
      const found = this.waiting.find((c) => c.method === method);
      if (found) {
        this.waiting.splice(this.waiting.indexOf(found), 1);
        return found;
      }
      await flush();
    }
    throw new Error(`no ${method} call was made`);
  }

  private call(n: number): HeldCall {
    const found = this.made[n];
    if (!found) throw new Error(`only ${this.made.length} calls were made, not ${n + 1}`);
    return found;
  }
}

type Method<R> = { [K in keyof R]: R[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof R] & string;

/**
 * A repository whose named methods are held (see `HeldCalls`); the rest are
 * the real ones over a client that reaches nothing.
 */
export function heldRepository<R extends object, M extends Method<R>>(
  type: new (client: DioClient, storage: SecureStorage) => R,
  methods: readonly M[],
): R & { readonly calls: HeldCalls } {
  const storage = new SecureStorage(new MemoryStore());
  const repository = new type(offlineClient(storage), storage);
  const calls = new HeldCalls();
  const writable = repository as Record<string, unknown>;
  for (const method of methods) writable[method] = (...args: unknown[]) => calls.hold(method, args);
  return Object.assign(repository, { calls });
}
