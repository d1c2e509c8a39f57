import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { renderView } from '../../testing/render_view';
import { AppTheme } from '../theme/app_theme';
import { BottomSheet } from './bottom_sheet';

// The sheet as the daily limit and the feedback reasons open it.

async function open() {
  const onDismiss = jest.fn();
  await renderView(
    <>
      <Text>The page underneath</Text>
      <BottomSheet onDismiss={onDismiss} testID="sheet">
        <Text>What could be better?</Text>
      </BottomSheet>
    </>,
  );
  return onDismiss;
}

const panel = () => screen.getByTestId('sheet-panel');

let clock = 1;
/** A responder event of one finger at (200, y), moved from `fromY`, with the touch history the responder system keeps. */
function touch(y: number, fromY: number) {
  clock += 16;
  const point = { pageX: 200, pageY: y, locationX: 200, locationY: y, identifier: 0, timestamp: clock };
  const bank = { touchActive: true, startPageX: 200, startPageY: fromY, startTimeStamp: clock - 16, currentPageX: 200, currentPageY: y, currentTimeStamp: clock, previousPageX: 200, previousPageY: fromY, previousTimeStamp: clock - 16 };
  return { nativeEvent: { ...point, touches: [point], changedTouches: [point] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [bank] } };
}

/**
 * A finger moved down the panel by `dy` in four steps, as the responder
 * system delivers it: the panel is asked on the first move whether it takes
 * the gesture (so a tap still reaches the sheet's buttons), then moves and release.
 */
function dragDown(dy: number) {
  const handlers = panel().props;
  const step = dy / 4;
  let y = 300;
  act(() => {
    // The capture phase comes first and records the move; then the panel is asked.
    const first = touch(y + step, y);
    handlers.onMoveShouldSetResponderCapture(first);
    if (!handlers.onMoveShouldSetResponder(first)) return;
    handlers.onResponderGrant(touch(y, y));
    for (let i = 0; i < 4; i++) handlers.onResponderMove(touch(y + step, (y += step) - step));
    handlers.onResponderRelease(touch(y, y));
  });
}

describe('BottomSheet', () => {
  test('draws its content on a panel in the surface colour, not over the bare page', async () => {
    await open();
    expect(screen.getByText('What could be better?')).toBeOnTheScreen();
    expect(StyleSheet.flatten(panel().props.style)).toMatchObject({ backgroundColor: AppTheme.light('en').colors.surfaceContainerLow });
  });

  test.each<[string, () => void, boolean]>([
    ['a drag down past the mark', () => dragDown(140), true],
    ['a short drag down springs back', () => dragDown(40), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop')), true],
  ])('%s', async (_name, act_, dismissed) => {
    const onDismiss = await open();
    act_();
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  test('the dimmed area around it is named Cancel, as every sheet\'s is', async () => {
    await open();
    expect(screen.getByTestId('sheet-backdrop').props.accessibilityLabel).toBe('Cancel');
  });

  test('the back button dismisses it, and the page underneath does not go back', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const onDismiss = await open();
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers.at(-1)!();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(consumed).toBe(true);
  });
});
