import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';

export function InterventionsListScreen(): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.interventionsTitle} />;
}
