import React, { useEffect, useMemo } from 'react';
import type { JsonMap } from '../../../core/error/app_exception';
import { useService } from '../../../core/services/service_tree';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { QuotaRepository } from '../data/quota_repository';
import { dailyLimitSheet } from './daily_limit_sheet_area';

// The sheet a feature opens when the backend refuses it for the daily limit.

/**
 * A screen's place for the daily limit sheet: `useDailyLimitWall()` in the
 * screen, `{wall.sheet}` in what it renders, `showDailyLimitWall(wall, ...)`
 * on a refusal.
 */
export interface DailyLimitWall {
  /** The open sheet, drawn over the whole app; nothing while none is open. */
  readonly sheet: React.ReactElement | null;
  readonly open: (context: JsonMap) => Promise<void>;
}

/**
 * The screen's place for the sheet, one at a time: a later refusal's sheet
 * takes the place of an open one and starts at the wall again. The quota
 * repository is taken from the tree here.
 */
export function useDailyLimitWall(): DailyLimitWall {
  const repository = useService(QuotaRepository);
  const { shown, open } = useAwaitedOverlay<JsonMap, void>(undefined);
  // A screen that can be refused fetches the sheet's content ahead, so a refusal opens it at once.
  useEffect(() => dailyLimitSheet.prefetch(), []);
  return useMemo(() => {
    const sheet =
      shown === null ? null : (
        <BottomSheet key={shown.key} onDismiss={() => shown.answer()} testID="daily-limit-sheet">
          {/* The content comes with its own module; each opening has its own holder. */}
          {dailyLimitSheet.show((m) => (
            <m.DailyLimitSheetBody context={shown.request} onClose={() => shown.answer()} repository={repository} />
          ))}
        </BottomSheet>
      );
    return { sheet, open };
  }, [shown, repository, open]);
}

/**
 * Opens the daily limit sheet for a refused feature with the refusal's
 * context ("feature", "survey_available"); completes when it closes.
 */
export function showDailyLimitWall(wall: DailyLimitWall, context: JsonMap | undefined): Promise<void> {
  return wall.open(context ?? {});
}

