import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import type { EligibleCrop } from '../data/advisor_records';

// The body every crop sheet shares: a heading with the count, the search
// field and the matching crops; what a row does is the sheet's own.

/**
 * The crops a query shows: all for a blank one, else those whose lower-cased name holds the
 * trimmed, lower-cased query, or whose code does — as written, or in any case with `codeAnyCase`.
 */
export function searchCrops(crops: readonly EligibleCrop[], query: string, { codeAnyCase = false } = {}): readonly EligibleCrop[] {
  const q = query.trim().toLowerCase();
  if (q === '') return crops;
  return crops.filter((c) => (codeAnyCase ? c.code.toLowerCase() : c.code).includes(q) || c.name.toLowerCase().includes(q));
}

export interface CropSearchRows {
  /** `button` picks at once; `checkbox` and `radio` mark what `isOn` says. */
  readonly role: 'button' | 'checkbox' | 'radio';
  readonly isOn?: (crop: EligibleCrop) => boolean;
  /** What stands before the name: a mark or an icon. */
  readonly lead: (crop: EligibleCrop, on: boolean) => React.ReactElement;
  readonly onPress: (crop: EligibleCrop) => void;
  readonly testID: (crop: EligibleCrop) => string;
}

/** Test ids: `<testID>-count` and `<testID>-search`. */
export function CropSearchList({
  crops,
  title,
  titleIcon,
  rows,
  codeAnyCase = false,
  emptyText,
  separated = false,
  foot,
  testID,
}: {
  crops: readonly EligibleCrop[];
  title: string;
  titleIcon?: AppIconName;
  rows: CropSearchRows;
  codeAnyCase?: boolean;
  /** Shown in place of an empty list; without it the list just stays empty. */
  emptyText?: string;
  separated?: boolean;
  foot?: React.ReactNode;
  testID: string;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const shown = searchCrops(crops, text, { codeAnyCase });
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        {titleIcon ? <AppIcon name={titleIcon} color={theme.colors.primary} size={24} /> : null}
        <Text variant="titleMedium" style={styles.grow}>
          {title}
        </Text>
        <Text variant="bodySmall" testID={`${testID}-count`}>
          {shown.length}
        </Text>
      </View>
      <AppTextField
        placeholder={t.advisorSearchCrops}
        accessibilityLabel={t.advisorSearchCrops}
        value={text}
        onChangeText={setText}
        left={<TextInput.Icon icon="magnify" accessibilityLabel={t.advisorSearchCrops} />}
        style={styles.search}
        testID={`${testID}-search`}
      />
      {separated ? <Divider /> : null}
      {shown.length === 0 && emptyText !== undefined ? (
        <View style={styles.empty}>
          <Text variant="bodyMedium" style={{ color: theme.colors.outline }}>
            {emptyText}
          </Text>
        </View>
      ) : (
        <FlatList
          style={styles.grow}
          data={shown}
          keyExtractor={(c, i) => `${c.code}:${i}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={separated ? Divider : undefined}
          renderItem={({ item }) => {
            const on = rows.isOn?.(item) ?? false;
            return (
              <Pressable
                accessibilityRole={rows.role}
                aria-checked={rows.role === 'button' ? undefined : on}
                accessibilityLabel={item.name}
                onPress={() => rows.onPress(item)}
                style={styles.row}
                testID={rows.testID(item)}
              >
                {rows.lead(item, on)}
                <View style={styles.grow}>
                  <Text variant="bodyLarge">{item.name}</Text>
                  <Text variant="bodySmall" style={muted}>
                    {item.code}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
      {foot ? <View style={styles.foot}>{foot}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  foot: { paddingHorizontal: 16, paddingTop: 8 },
});
