import { DioClient } from '../core/api/dio_client';
import { RetryInterceptor } from '../core/api/interceptors/retry_interceptor';
import { MemoryStore } from '../core/storage/key_value_store';
import { SecureStorage } from '../core/storage/secure_storage';
import type { RunningStandIn } from '../../server/testing';
import { storedSignIn } from './stored_sign_in';

/** A repository class as the root builds it: the shared client, and for some the storage. */
export type RepositoryClass<R> = new (client: DioClient, storage: SecureStorage) => R;

/**
 * A repository on its own client, signed in as this seeded farmer of the
 * stand-in. A failed read is retried at once, so tests never sleep.
 */
export function signedIn<R>(type: RepositoryClass<R>, standIn: RunningStandIn, farmerId: string): R {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(storedSignIn(standIn, farmerId))) store.values.set(key, value);
  const storage = new SecureStorage(store);
  const client = DioClient.create(standIn.url, storage, new RetryInterceptor(0, async () => undefined));
  return new type(client, storage);
}

/** A repository on its own client with nothing stored, at any URL (the stand-in or a loopback). */
export function signedOut<R>(type: RepositoryClass<R>, url: string): R {
  const storage = new SecureStorage(new MemoryStore());
  return new type(DioClient.create(url, storage, new RetryInterceptor(0, async () => undefined)), storage);
}
