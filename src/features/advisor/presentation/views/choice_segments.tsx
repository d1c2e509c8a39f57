import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../../core/localization/localization_provider';
import { useAppTheme } from '../../../../core/theme/app_theme';
import { AppIcon } from '../../../../core/ui/app_icon';

/**
 * A single-choice row of segments that always has one chosen. The labels wrap
 * and grow with the font size, so long words in any script stay whole.
 */
export function ChoiceSegments<V extends string>({
  label,
  value,
  options,
  onChange,
  testID,
}: {
  /** The group's name for screen readers. */
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  testID: string;
}): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, { borderColor: theme.colors.outline }]} testID={testID}>
      {options.map((o, i) => {
        const chosen = o.value === value;
        return (
          <Pressable
            key={o.value}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={o.label}
            onPress={() => {
              if (!chosen) onChange(o.value);
            }}
            style={[
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: theme.colors.outline } : null,
              chosen ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
            testID={`${testID}-${o.value}`}
          >
            {chosen ? <AppIcon name="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
            <Text
              variant="labelLarge"
              style={[styles.text, { color: chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}
            >
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  // The check sits above the label, so a single long word ("ಸಾಮಾನ್ಯದಂತೆಯೇ") has the segment's whole width and
  // neither pushes the check out nor runs over the divider; a word wider still breaks inside its segment.
  segment: { flex: 1, minWidth: 0, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 6, gap: 2, overflow: 'hidden' },
  text: { textAlign: 'center', alignSelf: 'stretch' },
});

/** The three growing seasons as segments, Kharif first: the advisor's and the next-season choice. */
export function SeasonSegments<V extends 'kharif' | 'rabi' | 'zaid'>(props: {
  label: string;
  value: V;
  onChange: (value: V) => void;
  testID: string;
}): React.ReactElement {
  const t = useL10n();
  const options = [
    { value: 'kharif', label: t.seasonKharif },
    { value: 'rabi', label: t.seasonRabi },
    { value: 'zaid', label: t.seasonZaid },
  ] as { value: V; label: string }[];
  return <ChoiceSegments {...props} options={options} />;
}
