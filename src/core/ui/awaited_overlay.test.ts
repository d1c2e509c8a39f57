/*
 * Runs the hook without a view and plays the screen's part by hand: open a request, read the drawn
 * opening from result.current, answer it, then check the promise. Opening and answering run inside
 * act, so the next read sees the updated state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAwaitedOverlay } from './awaited_overlay';

// The one-at-a-time rule every awaited dialog and sheet relies on.

const host = () => renderHook(() => useAwaitedOverlay<string, string | null>(null));

test('an answer closes the opening and completes its caller, once', async () => {
  const { result } = host();
  let answer!: Promise<string | null>;
  // The void keeps act synchronous; returning the pending promise would make act wait for an
  // answer that comes later.
  act(() => void (answer = result.current.open('first')));
  const shown = result.current.shown!;
  expect(shown.request).toBe('first');
  act(() => {
    shown.answer('picked');
    shown.answer('again');
  });
  await expect(answer).resolves.toBe('picked');
  expect(result.current.shown).toBeNull();
});

test('a newer opening takes the place of an older one, which answers none; the old view cannot answer for the new', async () => {
  const { result } = host();
  let first!: Promise<string | null>;
  let second!: Promise<string | null>;
  act(() => void (first = result.current.open('first')));
  const older = result.current.shown!;
  act(() => void (second = result.current.open('second')));
  await expect(first).resolves.toBeNull();
  const newer = result.current.shown!;
  expect([newer.request, newer.key === older.key]).toEqual(['second', false]);
  // The live opening is now the second one, so settle finds no match and returns before touching
  // state or promise.
  act(() => older.answer('late'));
  expect(result.current.shown).toBe(newer);
  act(() => newer.answer('chosen'));
  await expect(second).resolves.toBe('chosen');
});

test('a screen that goes away answers none, and so does an opening asked for after it went', async () => {
  const { result, unmount } = host();
  let open!: Promise<string | null>;
  act(() => void (open = result.current.open('first')));
  // Taken before unmounting, so the call below reaches the hook's unmounted branch.
  const later = result.current.open;
  unmount();
  await expect(open).resolves.toBeNull();
  await expect(later('after')).resolves.toBeNull();
});
