import type { Db } from './db';
import type { TokenService } from './tokens';
import type { TestHooks } from './test_hooks';

/** What every route module gets. */
export interface ServerContext {
  db: Db;
  tokens: TokenService;
  hooks: TestHooks;
}
