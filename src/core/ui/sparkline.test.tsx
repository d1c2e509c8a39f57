/*
 * Covers the sparkline at two levels: the point string worked out from the values, then the
 * rendered line or the empty box that takes its place when there are too few values.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Polyline } from 'react-native-svg';
import { Sparkline, sparklinePoints } from './sparkline';

describe('Sparkline', () => {
  test.each([
    ['a flat series runs along the bottom edge', [5, 5, 5], '0,24 32,24 64,24'],
    ['two values: bottom left to top right', [1, 2], '0,24 64,0'],
    ['the lowest touches the bottom, the highest the top', [3000, 1000, 2000], '0,0 32,24 64,12'],
  ])('%s', (_name, values, points) => {
    // Y grows downwards, so for 3000, 1000, 2000 the middle value sits at 24 - (1000 / 2000) * 24
    // = 12, and x moves by 64 / 2 = 32.
    expect(sparklinePoints(values, 64, 24)).toBe(points);
  });

  test('draws one open, round-capped 2 px line in the colour, at exactly its size', () => {
    const view = render(<Sparkline values={[1, 3, 2]} color="#388E3C" width={64} height={24} />);
    expect(view.getByTestId('sparkline').props).toMatchObject({ width: 64, height: 24 });
    expect(view.UNSAFE_getByType(Polyline).props).toMatchObject({
      points: '0,24 32,0 64,12',
      fill: 'none',
      stroke: '#388E3C',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  // Each row wraps its list once more because `test.each` spreads a row into arguments. One value
  // alone would make the x step a division by zero, so the component returns before working out
  // points.
  test.each([[[]], [[4200]]])('with %j it is an empty box of its size', (values) => {
    const view = render(<Sparkline values={values} color="#388E3C" width={64} height={24} />);
    expect(view.UNSAFE_queryByType(Polyline)).toBeNull();
    expect(view.getByTestId('sparkline-empty').props.style).toEqual({ width: 64, height: 24 });
  });
});
