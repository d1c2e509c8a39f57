import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';
import { parseDecimal } from '../../../core/format/format';

// A metric's move between two reports as a two-point line: start on the
// left, end on the right, the y axis from 0 to a quarter above the larger.

export interface TrendChartGeometry {
  /** The values plotted at x = 0 and x = 1. */
  readonly start: number;
  readonly end: number;
  /** The y axis runs from 0 to this. */
  readonly maxY: number;
}

/** A value that is absent, empty or no number is plotted at 0; the y axis tops at 1.25 × the larger, or 1 when that is not above 0. */
export function trendChartGeometry(startingValue: string | undefined, endingValue: string | undefined): TrendChartGeometry {
  const start = parseDecimal(startingValue) ?? 0;
  const end = parseDecimal(endingValue) ?? 0;
  const top = 1.25 * Math.max(start, end);
  return { start, end, maxY: top > 0 ? top : 1 };
}

/** Room kept round the plot so the dots at its corners are drawn whole. */
const DOT = 4;
const STROKE = 3;
const CHANGE_MS = 150;

/** A value's height on a plot `height` high, kept inside it. */
function yOf(value: number, g: TrendChartGeometry, height: number): number {
  const share = Math.min(1, Math.max(0, value / g.maxY));
  return DOT + (1 - share) * (height - 2 * DOT);
}

const mix = (a: TrendChartGeometry, b: TrendChartGeometry, p: number): TrendChartGeometry => ({
  start: a.start + (b.start - a.start) * p,
  end: a.end + (b.end - a.end) * p,
  maxY: a.maxY + (b.maxY - a.maxY) * p,
});

/** The chart, the width it is given by `height` high; a change of its values moves the line over 150 ms. */
export function SoilTrendChart({ geometry, color, height, testID }: { geometry: TrendChartGeometry; color: string; height: number; testID?: string }): React.ReactElement {
  const [width, setWidth] = useState(0);
  const drawn = useMovingGeometry(geometry);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const x0 = DOT;
  const x1 = Math.max(DOT, width - DOT);
  return (
    // The change line above says in words what the chart draws.
    <View style={{ height }} onLayout={onLayout} testID={testID} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Line x1={x0} y1={yOf(drawn.start, drawn, height)} x2={x1} y2={yOf(drawn.end, drawn, height)} stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
          <Circle cx={x0} cy={yOf(drawn.start, drawn, height)} r={DOT} fill={color} />
          <Circle cx={x1} cy={yOf(drawn.end, drawn, height)} r={DOT} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}

/** The geometry as drawn: the first one at once, each later one reached linearly from what was drawn. */
function useMovingGeometry(target: TrendChartGeometry): TrendChartGeometry {
  const [drawn, setDrawn] = useState(target);
  const latest = useRef(drawn);
  useEffect(() => {
    latest.current = drawn;
  });
  const { start, end, maxY } = target;
  useEffect(() => {
    const from = latest.current;
    const to = { start, end, maxY };
    if (from.start === start && from.end === end && from.maxY === maxY) return undefined;
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => setDrawn(mix(from, to, value)));
    const move = Animated.timing(progress, { toValue: 1, duration: CHANGE_MS, easing: Easing.linear, useNativeDriver: false });
    move.start(({ finished }) => {
      if (finished) setDrawn(to);
    });
    return () => {
      move.stop();
      progress.removeListener(listener);
    };
  }, [start, end, maxY]);
  return drawn;
}
