import React, { useEffect, useSyncExternalStore } from 'react';
import { useL10n } from '../localization/localization_provider';
import { Snackbar } from 'react-native-paper';
import type { SnackbarHost } from './snackbar_host';

/** How long a snackbar without an action shows. */
export const SNACKBAR_MS = 7000;

export function SnackbarOutlet({ host }: { host: SnackbarHost }): React.ReactElement {
  const t = useL10n();
  useEffect(() => {
    host.attach(t);
    return () => host.detach(t);
  }, [host, t]);
  const subscribe = (cb: () => void) => host.subscribe(cb);
  const message = useSyncExternalStore(subscribe, () => host.message, () => host.message);
  const foot = useSyncExternalStore(subscribe, () => host.footHeight, () => host.footHeight);
  // Each message gets its own time: a new one while another shows replaces it and starts again.
  // A snackbar with an action stays until the farmer uses it or dismisses it.
  useEffect(() => {
    if (!message || message.actionLabel) return undefined;
    const timer = setTimeout(() => host.dismiss(message.id), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [host, message]);
  return (
    <Snackbar
      visible={message !== null}
      onDismiss={() => (message ? host.dismiss(message.id) : undefined)}
      duration={Number.POSITIVE_INFINITY}
      onIconPress={message?.actionLabel ? () => host.dismiss(message.id) : undefined}
      iconAccessibilityLabel={t.quotaWallClose}
      action={message?.actionLabel ? { label: message.actionLabel, onPress: () => message.onAction?.() } : undefined}
      // Above the shown page's foot (its main button), which already keeps clear of the system bar.
      wrapperStyle={foot > 0 ? { bottom: foot, paddingBottom: 0 } : undefined}
      testID="app-snackbar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
