/*
 * Checks where the splash leads for different contents of the store, and that it moves nobody
 * before its pause ends or after it has been left. Each test renders the app on a store of its own
 * and moves a fake clock through the pause.
 */
import { act, screen } from '@testing-library/react-native';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { SPLASH_DELAY_MS } from './splash_screen';

// The first route decides from the stored access token alone.

const standIn = useStandIn();

// Fake timers for the pause; the stand-in's sockets need the real ticks.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside act and lets promises run too, because the decision reads the store after
 * the timer has fired.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

class UnreadableStore extends MemoryStore {
  override async getItem(key: string): Promise<string | null> {
    // Only the access token fails to read; other keys answer as usual, so the failure reaches the
    // splash's decision alone.
    if (key === StorageKeys.accessToken) throw new Error('keystore unavailable');
    return super.getItem(key);
  }
}

function storeWith(token: string | undefined): MemoryStore {
  const store = new MemoryStore();
  // Undefined leaves the key absent while '' stores an empty value: two separate cases that must
  // lead to the same page.
  if (token !== undefined) store.values.set(StorageKeys.accessToken, token);
  return store;
}

describe('SplashScreen', () => {
  test.each([
    ['nothing stored', '/onboarding/language', storeWith(undefined)],
    ['an empty access token', '/onboarding/language', storeWith('')],
    ['an access token, even one the backend would refuse', '/home', storeWith('expired-or-revoked')],
    ['a store that cannot be read', '/onboarding/language', new UnreadableStore()],
  ])('%s: waits, then goes to %s', async (_name, destination, store) => {
    const app = await renderApp(standIn, { store });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Zorvantel')).toBeTruthy();
    // At 399 ms the route must still be the first one; the single millisecond after it brings the
    // move.
    await advance(SPLASH_DELAY_MS - 1);
    expect(app.router.location).toBe('/');
    await advance(1);
    expect(app.router.location).toBe(destination);
    // The splash was replaced, not stacked under the next page.
    expect(app.router.canPop()).toBe(false);
  });

  test('a splash that has gone before the pause ends decides nothing', async () => {
    const app = await renderApp(standIn, { store: storeWith('at-1') });
    await advance(100);
    await app.go('/onboarding/phone');
    // Together 500 ms have passed, beyond the 400 ms pause. A decision made now would have led to
    // '/home', since a token is stored.
    await advance(SPLASH_DELAY_MS);
    expect(app.router.location).toBe('/onboarding/phone');
  });
});
