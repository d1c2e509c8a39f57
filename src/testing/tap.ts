import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A press whose handler starts async work (a request, a navigation) runs
// inside act, so the work it starts is flushed with it; a bare
// fireEvent.press leaves that work to whenever React next commits, which on a
// busy machine can be a very long time.

/** Presses the element and lets what the press started settle. */
export async function tap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** The same for a long press (a chat bubble's delete). */
export async function longTap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent(element, 'longPress');
  });
}
