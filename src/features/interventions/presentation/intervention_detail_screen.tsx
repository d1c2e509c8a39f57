import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';
import type { InterventionPlanRead } from '../data/intervention_records';

export function InterventionDetailScreen({ plan }: { plan: InterventionPlanRead }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.interventionDetailTitle} args={{ plan }} />;
}
