import React, { useCallback, useMemo } from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { SearchList, usePrefetchedSearchList } from '../../../core/ui/search_list';
import type { EligibleCrop } from '../data/advisor_records';
import './advisor_glyphs';

// A sheet to pick one crop of a list by searching it: adding a crop, market
// prices and the diary offer their catalogues through it.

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
  usePrefetchedSearchList();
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
  return (
    <SearchList
      entries={crops}
      title={title}
      searchLabel={t.advisorSearchCrops}
      titleIcon={titleIcon}
      codeAnyCase
      emptyText={t.advisorSearchCrops}
      separated
      rows={{
        role: 'button',
        lead: () => <AppIcon name="grass" size={24} color={theme.colors.onSurfaceVariant} />,
        onPress: onPick,
        testID: (c) => `crop-search-${c.code}`,
      }}
      testID="crop-search"
    />
  );
}
