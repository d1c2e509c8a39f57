/*
 * Loads one past diagnosis by its id and shows it, an error with a retry, or a loading view. The
 * delete action asks first, then deletes through the repository and closes the page. After each
 * wait the code checks that the page is still shown before it touches the state, the router or the
 * snackbar.
 */
import React, { useState } from 'react';
import { failureMessage } from '../../../core/error/failure_message';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { useConfirm } from '../../../core/ui/confirm_dialog';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { DiseaseRepository } from '../data/disease_repository';
import { DiseaseResultView } from './disease_result_view';

// One past diagnosis in full; deleting it closes the page with true, so the
// list it came from loads again.

export function DiseaseHistoryDetailScreen({ id }: { id: string }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(DiseaseRepository);
  const detail = useLoad(() => repository.historyDetail(id), [repository, id]);
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const asking = useConfirm('disease-detail-delete');
  const [deleting, setDeleting] = useState(false);

  const remove = async () => {
    if (deleting) return;
    const yes = await asking.confirm({ title: t.diseaseHistoryDeleteTitle, body: t.diseaseHistoryDeleteConfirm, confirmLabel: t.diseaseHistoryDelete, destructive: true });
    // Only an explicit true deletes. If the page went away while the dialog was open, nothing is
    // sent.
    if (yes !== true || !shown.current) return;
    setDeleting(true);
    try {
      await repository.deleteHistory(id);
      // The list page waits for this true; closing without it would leave the deleted entry on
      // show there. The deleting flag stays set, so the action does not come back while the page
      // closes.
      if (shown.current) router.pop(true);
    } catch (e) {
      if (!shown.current) return;
      // After a failure the page stays open and the action returns, so the user can try again.
      setDeleting(false);
      snackbar.show(failureMessage(e));
    }
  };

  // Title, scrolling and the delete action all hang on this value, so nothing can be deleted
  // before the diagnosis has loaded or after its load failed.
  const loaded = detail.status === 'loaded' ? detail.value : undefined;
  return (
    <ScreenFrame
      title={loaded ? loaded.commonName : t.diseaseHistoryTitle}
      testID="disease-history-detail-screen"
      body={loaded ? 'scroll' : 'fill'}
      // While a delete runs the action is gone, so a second one cannot start.
      actions={loaded && !deleting ? [{ icon: 'delete', accessibilityLabel: t.diseaseHistoryDelete, onPress: () => void remove() }] : []}
    >
      {detail.status === 'failed' ? (
        <ErrorView error={detail.error} onRetry={detail.reload} testID="disease-detail-error" />
      ) : loaded ? (
        <DiseaseResultView photoUri={loaded.photoUrl} diagnosis={loaded} />
      ) : (
        <LoadingView testID="disease-detail-loading" />
      )}
      {asking.view}
    </ScreenFrame>
  );
}
