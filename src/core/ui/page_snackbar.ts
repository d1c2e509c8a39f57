import { useEffect, useMemo, useState } from 'react';
import { useService } from '../services/service_tree';
import { usePageFocused } from './page_focus';
import { SnackbarHost } from './snackbar_host';

export interface PageSnackbar {
  /** A message about this page: it goes when the page leaves (covered, its tab left, or closed). */
  show(text: string, action?: { label: string; onPress: () => void }): void;
  /** A word as the page closes ("Saved"): it stays on the page underneath. */
  showOnLeaving(text: string): void;
}

/** A screen's snackbars, shown in the app-wide outlet. */
export function usePageSnackbar(): PageSnackbar {
  const host = useService(SnackbarHost);
  const [owner] = useState(() => ({}));
  const focused = usePageFocused();
  useEffect(() => {
    if (!focused) host.dismissFor(owner);
  }, [focused, host, owner]);
  useEffect(() => () => host.dismissFor(owner), [host, owner]);
  return useMemo(
    () => ({
      show: (text, action) => host.showFor(owner, text, action),
      showOnLeaving: (text) => host.show(text),
    }),
    [host, owner],
  );
}
