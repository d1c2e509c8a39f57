import React from 'react';
import { View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

export interface SparklineProps {
  /** Whole numbers, oldest first (for example recent modal prices). */
  readonly values: readonly number[];
  readonly color: string;
  readonly width: number;
  readonly height: number;
}

/** The polyline's points: the lowest value on the bottom edge, the highest on the top; a flat series along the bottom. */
export function sparklinePoints(values: readonly number[], width: number, height: number): string {
  const min = Math.min(...values);
  const spread = Math.max(...values) - min;
  const range = Math.abs(spread) < 1e-9 ? 1 : spread;
  const step = width / (values.length - 1);
  return values.map((v, i) => `${step * i},${height - ((v - min) / range) * height}`).join(' ');
}

function SparklineView({ values, color, width, height }: SparklineProps): React.ReactElement {
  if (values.length < 2) return <View style={{ width, height }} testID="sparkline-empty" />;
  return (
    <Svg width={width} height={height} testID="sparkline">
      <Polyline
        points={sparklinePoints(values, width, height)}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const sameValues = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

/** A tiny line chart of exactly `width` by `height`; redrawn only when its values, colour or size change. */
export const Sparkline = React.memo(
  SparklineView,
  (a, b) => a.color === b.color && a.width === b.width && a.height === b.height && sameValues(a.values, b.values),
);
