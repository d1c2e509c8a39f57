import React, { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';
import type { SnackbarHost } from './snackbar_host';

export function SnackbarOutlet({ host }: { host: SnackbarHost }): React.ReactElement {
  const message = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.message,
    () => host.message,
  );
  return (
    <Snackbar
      visible={message !== null}
      onDismiss={() => host.dismiss(message?.id)}
      action={message?.actionLabel ? { label: message.actionLabel, onPress: () => message.onAction?.() } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
