import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

// Material's "verified" badge, on a 24-unit grid.
const VERIFIED =
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z';

export interface SourceBadgeProps {
  /** The data source named; market prices come from "Agmarknet". */
  readonly label?: string;
  /** The theme's outline colour when absent. */
  readonly color?: string;
}

/** One line: a tiny verified badge and the source's name. */
export function SourceBadge({ label = 'Agmarknet', color }: SourceBadgeProps): React.ReactElement {
  const theme = useTheme();
  const tint = color ?? theme.colors.outline;
  return (
    <View style={styles.row} accessibilityRole="text" accessibilityLabel={label}>
      <Svg width={12} height={12} viewBox="0 0 24 24" opacity={0.8} testID="source-badge-icon">
        <Path d={VERIFIED} fill={tint} />
      </Svg>
      <Text variant="labelSmall" numberOfLines={1} style={[styles.label, { color: tint }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: 10, opacity: 0.85 },
});
