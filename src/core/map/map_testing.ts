import { fireEvent } from '@testing-library/react-native';

// Tests drive the map as a finger would: responder events on its surface,
// with the touch history the responder system keeps beside them.

type Element = Parameters<typeof fireEvent>[0];

let clock = 1;

function event(points: readonly { x: number; y: number }[], previous: readonly { x: number; y: number }[]) {
  clock += 16;
  const touches = points.map((p) => ({ pageX: p.x, pageY: p.y, locationX: p.x, locationY: p.y, identifier: 0, timestamp: clock }));
  const touchBank = points.map((p, i) => ({
    touchActive: true,
    startPageX: previous[i]?.x ?? p.x,
    startPageY: previous[i]?.y ?? p.y,
    startTimeStamp: clock - 16,
    currentPageX: p.x,
    currentPageY: p.y,
    currentTimeStamp: clock,
    previousPageX: previous[i]?.x ?? p.x,
    previousPageY: previous[i]?.y ?? p.y,
    previousTimeStamp: clock - 16,
  }));
  return {
    nativeEvent: { ...touches[0], touches, changedTouches: touches },
    touchHistory: { numberActiveTouches: points.length, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank },
  };
}

/** One finger down at (x, y), moved by (dx, dy) in `steps` moves, then lifted. */
export function dragMap(surface: Element, dx: number, dy: number, steps = 4, from = { x: 200, y: 200 }): void {
  let last = [from];
  fireEvent(surface, 'responderGrant', event(last, last));
  for (let i = 1; i <= steps; i++) {
    const next = [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }];
    fireEvent(surface, 'responderMove', event(next, last));
    last = next;
  }
  fireEvent(surface, 'responderRelease', event(last, last));
}
