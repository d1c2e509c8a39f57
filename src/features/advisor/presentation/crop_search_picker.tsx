import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import type { EligibleCrop } from '../data/advisor_records';
import { useSheetBodyHeight } from './views/sheet_height';

// A sheet to pick one crop of a list by searching it: adding a crop, market
// prices and the diary offer their catalogues through it.

/** The crops a query shows: all for a blank one, else those whose code or name holds it, in any case, in the order given. */
export function searchCrops(crops: readonly EligibleCrop[], query: string): readonly EligibleCrop[] {
  const q = query.trim().toLowerCase();
  if (q === '') return crops;
  return crops.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

interface Opening {
  readonly key: number;
  readonly crops: readonly EligibleCrop[];
  readonly title: string;
  readonly titleIcon: AppIconName;
  readonly done: (crop: EligibleCrop | undefined) => void;
}

/** A screen's place for the crop picker: `useCropSearchPicker()` in the screen, `{picker.sheet}` in what it renders. */
export interface CropSearchPicker {
  readonly sheet: React.ReactElement | null;
  readonly open: (crops: readonly EligibleCrop[], title: string, titleIcon: AppIconName) => Promise<EligibleCrop | undefined>;
}

export function useCropSearchPicker(): CropSearchPicker {
  const closeLabel = useL10n().quotaWallClose;
  const [opening, setOpening] = useState<Opening | null>(null);
  const nextKey = useRef(1);
  const live = useRef<Opening | null>(null);
  useEffect(() => {
    live.current = opening;
  }, [opening]);

  const finish = useCallback((o: Opening, crop: EligibleCrop | undefined) => {
    setOpening((now) => (now?.key === o.key ? null : now));
    o.done(crop);
  }, []);
  const open = useCallback(
    (crops: readonly EligibleCrop[], title: string, titleIcon: AppIconName) =>
      new Promise<EligibleCrop | undefined>((resolve) => {
        const o: Opening = { key: nextKey.current++, crops, title, titleIcon, done: resolve };
        // A newer opening replaces an older one, which then answers none.
        setOpening((previous) => {
          previous?.done(undefined);
          return o;
        });
      }),
    [],
  );
  // A screen that goes away takes its sheet with it; the caller learns nothing was picked.
  useEffect(() => () => live.current?.done(undefined), []);

  return useMemo(() => {
    const sheet =
      opening === null ? null : (
        <BottomSheet key={opening.key} onDismiss={() => finish(opening, undefined)} dismissLabel={closeLabel} heightFraction={0.7} testID="crop-search-sheet">
          <CropSearchSheet crops={opening.crops} title={opening.title} titleIcon={opening.titleIcon} onPick={(crop) => finish(opening, crop)} />
        </BottomSheet>
      );
    return { sheet, open };
  }, [opening, open, finish, closeLabel]);
}

/**
 * Opens the picker over these crops; completes with the tapped crop, or none
 * when the sheet is closed without a pick.
 */
export function showCropSearchPicker(
  picker: CropSearchPicker,
  crops: readonly EligibleCrop[],
  title: string,
  options: { titleIcon?: AppIconName } = {},
): Promise<EligibleCrop | undefined> {
  return picker.open(crops, title, options.titleIcon ?? 'leaf');
}

function CropSearchSheet({
  crops,
  title,
  titleIcon,
  onPick,
}: {
  crops: readonly EligibleCrop[];
  title: string;
  titleIcon: AppIconName;
  onPick: (crop: EligibleCrop) => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const height = useSheetBodyHeight(0.7);
  const [text, setText] = useState('');
  const shown = searchCrops(crops, text);
  return (
    <View style={{ height }}>
      <View style={styles.heading}>
        <AppIcon name={titleIcon} color={theme.colors.primary} size={24} />
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodySmall" testID="crop-search-count">
          {shown.length}
        </Text>
      </View>
      <AppTextField
        placeholder={t.advisorSearchCrops}
        value={text}
        onChangeText={setText}
        left={<TextInput.Icon icon="magnify" accessibilityLabel={t.advisorSearchCrops} />}
        style={styles.search}
        testID="crop-search-field"
      />
      <Divider style={styles.divider} />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyMedium" style={{ color: theme.colors.outline }}>
            {t.advisorSearchCrops}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(c, i) => `${c.code}:${i}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onPick(item)}
              style={styles.row}
              testID={`crop-search-${item.code}`}
            >
              <AppIcon name="grass" size={24} color={theme.colors.onSurfaceVariant} />
              <View style={styles.rowText}>
                <Text variant="bodyLarge">{item.name}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {item.code}
                </Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, marginLeft: 12 },
  search: { marginHorizontal: 16 },
  divider: { marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 16 },
});
