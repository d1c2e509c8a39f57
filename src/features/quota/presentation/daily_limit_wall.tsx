import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/error/app_exception';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { QuotaRepository } from '../data/quota_repository';
import { dailyLimitSheet } from './daily_limit_sheet_area';

// The sheet a feature opens when the backend refuses it for the daily limit.

interface Opening {
  readonly key: number;
  readonly context: JsonMap;
  readonly closed: () => void;
}

/**
 * A screen's place for the daily limit sheet: `useDailyLimitWall()` in the
 * screen, `{wall.sheet}` in what it renders, `showDailyLimitWall(wall, ...)`
 * on a refusal.
 */
export interface DailyLimitWall {
  /** The open sheets, drawn over the whole app; nothing while none is open. */
  readonly sheet: React.ReactElement | null;
  readonly open: (context: JsonMap) => Promise<void>;
}

/** The screen's place for the sheet; the quota repository is taken from the tree here. */
export function useDailyLimitWall(): DailyLimitWall {
  const repository = useService(QuotaRepository);
  const closeLabel = useL10n().quotaWallClose;
  const [openings, setOpenings] = useState<readonly Opening[]>([]);
  const nextKey = useRef(1);
  const live = useRef<readonly Opening[]>([]);
  useEffect(() => {
    live.current = openings;
  }, [openings]);

  const open = useCallback(
    (context: JsonMap) =>
      new Promise<void>((resolve) => {
        const key = nextKey.current++;
        setOpenings((list) => [...list, { key, context, closed: resolve }]);
      }),
    [],
  );
  const close = useCallback((opening: Opening) => {
    setOpenings((list) => list.filter((o) => o.key !== opening.key));
    opening.closed();
  }, []);
  // A screen that goes away takes its sheets with it; their callers learn they closed.
  useEffect(() => () => live.current.forEach((o) => o.closed()), []);
  // A screen that can be refused fetches the sheet's content ahead, so a refusal opens it at once.
  useEffect(() => dailyLimitSheet.prefetch(), []);

  return useMemo(() => {
    const sheet =
      openings.length === 0 ? null : (
        <>
          {openings.map((o) => (
            <BottomSheet key={o.key} onDismiss={() => close(o)} dismissLabel={closeLabel} testID="daily-limit-sheet">
              {/* The content comes with its own module; each opening has its own holder. */}
              {dailyLimitSheet.show((m) => (
                <m.DailyLimitSheetBody context={o.context} onClose={() => close(o)} repository={repository} />
              ))}
            </BottomSheet>
          ))}
        </>
      );
    return { sheet, open };
  }, [openings, repository, open, close, closeLabel]);
}

/**
 * Opens the daily limit sheet for a refused feature with the refusal's
 * context ("feature", "survey_available"); completes when it closes.
 */
export function showDailyLimitWall(wall: DailyLimitWall, context: JsonMap | undefined): Promise<void> {
  return wall.open(context ?? {});
}

