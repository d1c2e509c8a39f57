import React, { useEffect, useSyncExternalStore } from 'react';
import { useL10n } from '../localization/localization_provider';
import { Snackbar } from 'react-native-paper';
import type { SnackbarHost } from './snackbar_host';

export function SnackbarOutlet({ host }: { host: SnackbarHost }): React.ReactElement {
  const t = useL10n();
  useEffect(() => {
    host.attach(t);
    return () => host.detach(t);
  }, [host, t]);
  const message = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.message,
    () => host.message,
  );
  return (
    <Snackbar
      visible={message !== null}
      onDismiss={() => host.dismiss(message?.id)}
      // A snackbar with an action stays until the farmer uses it or dismisses it.
      duration={message?.actionLabel ? Number.POSITIVE_INFINITY : 7000}
      onIconPress={message?.actionLabel ? () => host.dismiss(message.id) : undefined}
      iconAccessibilityLabel="Close"
      action={message?.actionLabel ? { label: message.actionLabel, onPress: () => message.onAction?.() } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
