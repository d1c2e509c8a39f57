/*
 * Checks the chart in two steps: first the numbers derived from two raw strings, then what is
 * drawn from them once a layout event has given the view its width.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import Svg, { Circle, Line } from 'react-native-svg';
import { SoilTrendChart, trendChartGeometry } from './soil_trend_chart';

describe('the trend chart’s geometry', () => {
  // The top of the axis is 1.25 × the larger value, whichever end it is on: 4 and 8 give 10 in
  // both directions. Where that product is not above 0, as with -2 and -1, it is 1, so dividing by
  // it stays valid.
  test.each<[string, string | undefined, string | undefined, { start: number; end: number; maxY: number }]>([
    ['rising 4 to 8', '4', '8', { start: 4, end: 8, maxY: 10 }],
    ['falling 8 to 4: the same range', '8', '4', { start: 8, end: 4, maxY: 10 }],
    ['both absent: flat at 0 on a range of 1', undefined, undefined, { start: 0, end: 0, maxY: 1 }],
    ['an unreadable start is plotted at 0', 'n/a', '2', { start: 0, end: 2, maxY: 2.5 }],
    ['an empty end is plotted at 0', '0.48', '', { start: 0.48, end: 0, maxY: 0.6 }],
    ['both below 0: the range stays 1', '-2', '-1', { start: -2, end: -1, maxY: 1 }],
    ['decimals as sent', '7.9', '8.2', { start: 7.9, end: 8.2, maxY: 10.25 }],
  ])('%s', (_name, start, end, geometry) => {
    const g = trendChartGeometry(start, end);
    expect(g.start).toBe(geometry.start);
    expect(g.end).toBe(geometry.end);
    // The top is a floating-point product, so it is compared with a tolerance, while both ends
    // must match exactly.
    expect(g.maxY).toBeCloseTo(geometry.maxY, 10);
  });

  test('one straight 3-wide line in the colour from the left edge to the right, a dot on each end, nothing else', () => {
    const view = render(<SoilTrendChart geometry={trendChartGeometry('4', '8')} color="#388E3C" height={120} testID="chart" />);
    // Nothing is drawn before the chart knows its width.
    expect(view.UNSAFE_queryByType(Svg)).toBeNull();
    // The chart is hidden from accessibility, so the query has to ask for hidden elements. A width
    // of 208 puts the right end at 208 - 4 = 204.
    act(() => fireEvent(view.getByTestId('chart', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: 208, height: 120, x: 0, y: 0 } } }));
    const line = view.UNSAFE_getByType(Line).props;
    // 4 of 10 and 8 of 10 on a 112-high plot kept 4 clear of each edge.
    expect(line).toMatchObject({ x1: 4, x2: 204, stroke: '#388E3C', strokeWidth: 3 });
    // y grows downwards: 4 of 10 leaves 0.6 of the plot above the point, so y is 71.2; 8 of 10
    // gives 26.4.
    expect(line.y1).toBeCloseTo(4 + 0.6 * 112);
    expect(line.y2).toBeCloseTo(4 + 0.2 * 112);
    expect(view.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx, c.props.fill])).toEqual([[4, '#388E3C'], [204, '#388E3C']]);
    expect(view.UNSAFE_getByType(Svg).props.children.filter(Boolean)).toHaveLength(3);
  });
});
