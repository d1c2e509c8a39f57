import type { Db } from './db';
import type { UploadSlots } from './multipart';
import type { SignInLimits } from './sign_in_limits';
import type { SignedInHooks } from './signed_in';
import type { TokenService } from './tokens';
import type { TestHooks } from './test_hooks';

/** What every route module gets. */
export interface ServerContext {
  db: Db;
  tokens: TokenService;
  hooks: TestHooks;
  /** The stand-in's clock, milliseconds since the epoch: every time any route reads. */
  now: () => number;
  /** onRequest hooks that check the bearer before the body is read. */
  signedIn: SignedInHooks;
  signInLimits: SignInLimits;
  /** Puts each sign-in code into its reply (`npm start`, the browser tests). */
  devOtp: boolean;
  /** The configured origin for links in replies; none: the address each request arrived on. */
  publicOrigin: string | undefined;
  /** Uploads being read at once. */
  uploads: UploadSlots;
}
