import type { AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderListener } from '../../../core/state/react';
import { usePageFocusCheck } from '../../../core/ui/page_focus';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { R } from '../../../routes';
import { SoilEntryBloc, type SoilEntryState } from '../bloc/soil_entry_bloc';

// What every entry page does with the group's entry holder: a stored report
// leads to the report, a failure shows its words. Only states after the page
// opened count, and only on the page in view (the photo page stays under the
// form it opened).

export function useSoilEntryOutcome(handle?: {
  /** Answers true when it dealt with the failure itself (the daily limit). */
  error?: (error: AppException) => boolean;
  other?: (state: SoilEntryState) => void;
}): SoilEntryBloc {
  const entry = useHolder(SoilEntryBloc);
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const focused = usePageFocusCheck();
  useHolderListener(entry, (state) => {
    if (!focused()) return;
    if (state.type === 'SoilEntryPersisted') router.go(R.soilLatest.to());
    else if (state.type === 'SoilEntryError') {
      if (!handle?.error?.(state.error)) snackbars.show(failureMessage(state.error));
    } else handle?.other?.(state);
  });
  return entry;
}
