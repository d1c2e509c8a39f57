import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import type { EligibleCrop } from '../data/advisor_records';
import './advisor_glyphs';

// A sheet to pick one crop of a list by searching it: adding a crop, market
// prices and the diary offer their catalogues through it.

/** The crops a query shows: all for a blank one, else those whose code or name holds it, in any case, in the order given. */
export function searchCrops(crops: readonly EligibleCrop[], query: string): readonly EligibleCrop[] {
  const q = query.trim().toLowerCase();
  if (q === '') return crops;
  return crops.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

interface PickRequest {
  readonly crops: readonly EligibleCrop[];
  readonly title: string;
  readonly titleIcon: AppIconName;
}

/** A screen's place for the crop picker: `useCropSearchPicker()` in the screen, `{picker.sheet}` in what it renders. */
export interface CropSearchPicker {
  readonly sheet: React.ReactElement | null;
  readonly open: (crops: readonly EligibleCrop[], title: string, titleIcon: AppIconName) => Promise<EligibleCrop | undefined>;
}

export function useCropSearchPicker(): CropSearchPicker {
  const { shown, open: show } = useAwaitedOverlay<PickRequest, EligibleCrop | undefined>(undefined);
  const open = useCallback(
    (crops: readonly EligibleCrop[], title: string, titleIcon: AppIconName) => show({ crops, title, titleIcon }),
    [show],
  );
  return useMemo(() => {
    const sheet =
      shown === null ? null : (
        <BottomSheet key={shown.key} onDismiss={() => shown.answer(undefined)} heightFraction={0.7} fill testID="crop-search-sheet">
          <CropSearchSheet crops={shown.request.crops} title={shown.request.title} titleIcon={shown.request.titleIcon} onPick={shown.answer} />
        </BottomSheet>
      );
    return { sheet, open };
  }, [shown, open]);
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
  const [text, setText] = useState('');
  const shown = searchCrops(crops, text);
  return (
    <View style={styles.sheetBody}>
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
  sheetBody: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, marginLeft: 12 },
  search: { marginHorizontal: 16 },
  divider: { marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 16 },
});
