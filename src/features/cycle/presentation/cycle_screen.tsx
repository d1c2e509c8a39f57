import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';
import type { CultivationPlanRead } from '../data/cycle_records';

export function CycleScreen({ cropPlantedId, plan }: { cropPlantedId: string; plan?: CultivationPlanRead }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.cycleTitle} args={{ cropPlantedId, plan }} />;
}
