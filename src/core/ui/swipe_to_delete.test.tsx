/*
 * Drives the swipeable row through simulated pan gestures and counts how often the removal runs.
 * `show` mounts a row and gives it a size, and `swipe` then plays a whole gesture, so `show` has
 * to come first. The cases cover distance and direction, the confirmation, recovery after a
 * failure, and the screen reader's action, which ends in the same removal without a gesture.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { State, type PanGestureHandler } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppTheme } from '../theme/app_theme';
import { SwipeToDelete } from './swipe_to_delete';

// A 360 px wide row: a swipe past half its width, towards the start, removes it.

const ROW_WIDTH = 360;

function show(props: { confirm?: () => Promise<boolean>; onDelete: () => unknown }) {
  render(
    <PaperProvider theme={AppTheme.light('en')}>
      <SwipeToDelete {...props} deleteLabel="Remove this plan" testID="crop-row">
        {(deleteAction) => (
          <Pressable accessibilityRole="button" accessibilityLabel="Onion" {...deleteAction}>
            <Text>Onion</Text>
          </Pressable>
        )}
      </SwipeToDelete>
    </PaperProvider>,
  );
  // The row and the box behind it learn their size, as on a phone.
  const sized = (n: ReactTestInstance) => typeof n.type === 'string' && typeof n.props.onLayout === 'function';
  // The test renderer does no layout, so the size is handed to each host element that listens for
  // it; without a width the swipe distance would have nothing to be measured against.
  for (const node of screen.UNSAFE_root.findAll(sized)) {
    act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 96 } } }));
  }
}

/**
 * The speed stays at zero so that distance alone decides. The async `act` also lets the awaited
 * confirmation and removal settle before the test goes on.
 */
async function swipe(translationX: number) {
  await act(async () => {
    fireGestureHandler<PanGestureHandler>(screen.getByTestId('crop-row'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

// Half of 360 is 180, so -220 passes and -120 does not; 260 is long enough but goes the wrong way.
test.each([
  ['past the threshold towards the start', -220, 1],
  ['short of the threshold', -120, 0],
  ['towards the end edge', 260, 0],
])('a swipe %s (%i px) removes the row %i times', async (_name, dx, calls) => {
  const onDelete = jest.fn();
  show({ onDelete });
  await swipe(dx);
  expect(onDelete).toHaveBeenCalledTimes(calls);
});

test.each([
  [true, 1],
  [false, 0],
])('a confirmation answering %s removes the row %i times', async (consent, calls) => {
  const onDelete = jest.fn();
  const confirm = jest.fn(async () => consent);
  show({ confirm, onDelete });
  await swipe(-300);
  // The question is asked once whatever the answer; only the removal depends on it.
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(onDelete).toHaveBeenCalledTimes(calls);
});

test('after a failed removal the row can be swiped away again', async () => {
  // The rejection is swallowed inside the row, so it does not fail the test.
  const onDelete = jest.fn(async () => Promise.reject(new Error('offline')));
  show({ onDelete });
  await swipe(-300);
  expect(screen.getByText('Onion')).toBeTruthy();
  await swipe(-300);
  // A second call proves that the busy flag was cleared after the failure; had it stayed set, the
  // next swipe would return early and the count would stop at 1.
  expect(onDelete).toHaveBeenCalledTimes(2);
});

test('screen readers offer the delete in place of the swipe', async () => {
  const onDelete = jest.fn();
  show({ onDelete });
  const card = screen.getByRole('button', { name: 'Onion' });
  expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Remove this plan' }]);
  // The event goes to the card, which received the handler by spreading `deleteAction`.
  await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
  expect(onDelete).toHaveBeenCalledTimes(1);
});
