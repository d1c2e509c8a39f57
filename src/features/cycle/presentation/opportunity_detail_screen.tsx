import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';
import type { DashboardOpportunity } from '../../home/public';

export function OpportunityDetailScreen({ cropCode, opportunity }: { cropCode: string; opportunity?: DashboardOpportunity }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.opportunityDetailTitle} args={{ cropCode, opportunity }} />;
}
