import React from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';
import type { CultivationPlanRead } from '../../cycle/public';

export function ChatScreen({ plan, initialText }: { plan?: CultivationPlanRead; initialText?: string }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.chatTitle} args={{ plan, initialText }} />;
}
