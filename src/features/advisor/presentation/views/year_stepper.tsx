import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIconButton } from '../../../../core/ui/app_icon_button';

/** The season years a farmer can plan for. */
export const FIRST_YEAR = 2025;
export const LAST_YEAR = 2035;

/**
 * The season year between minus and plus, each disabled at its end of the
 * range; each button is named by the year it goes to.
 */
export function YearStepper({ label, value, onChange, testID }: { label: string; value: number; onChange: (year: number) => void; testID: string }): React.ReactElement {
  return (
    <View style={styles.row}>
      <AppIconButton
        icon="minus"
        mode="contained-tonal"
        disabled={value <= FIRST_YEAR}
        onPress={() => onChange(Math.max(FIRST_YEAR, value - 1))}
        accessibilityLabel={`${label} ${value - 1}`}
        testID={`${testID}-down`}
      />
      <Text variant="headlineMedium" style={styles.year} testID={testID}>
        {String(value)}
      </Text>
      <AppIconButton
        icon="plus"
        mode="contained-tonal"
        disabled={value >= LAST_YEAR}
        onPress={() => onChange(Math.min(LAST_YEAR, value + 1))}
        accessibilityLabel={`${label} ${value + 1}`}
        testID={`${testID}-up`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  year: { marginHorizontal: 12 },
});
