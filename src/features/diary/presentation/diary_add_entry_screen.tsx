import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';
import type { CreateDiaryEntryRequest } from '../data/diary_records';

export function DiaryAddEntryScreen({ prefill }: { prefill?: CreateDiaryEntryRequest }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.diaryAddEntryTitle} args={{ prefill }} />;
}
