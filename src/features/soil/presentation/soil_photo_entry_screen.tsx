/*
 * Takes a photo of a soil card from the camera or gallery and hands it, with the farm id, to the
 * entry holder as a `SoilPhoto` event. The holder's later states decide what the farmer sees: a
 * loading view while submitting, the typed form when the values need confirmation, or a sheet when
 * the daily limit is reached.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isDailyLimit } from '../../../core/error/app_exception';
import { useL10n } from '../../../core/localization/localization_provider';
import { capturePhoto, type PhotoSource } from '../../../core/photo/photo_capture';
import { useRouter } from '../../../core/router/router_context';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { showDailyLimitWall, useDailyLimitWall } from '../../quota/public_views';
import { useSoilEntryOutcome } from './soil_entry_outcome';
import './soil_glyphs';

// A photo of the paper soil card, read by the backend: stored, it leads to the
// report; only read, the typed form opens with the values to check.

export function SoilPhotoEntryScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const farm = useFirstFarm();
  const shown = useStillShown();
  const wall = useDailyLimitWall();
  const entry = useSoilEntryOutcome({
    // Returning true claims the error, so the daily limit shows its sheet and no snackbar; false
    // leaves any other error to the outcome hook.
    error: (error) => {
      if (!isDailyLimit(error)) return false;
      // The error's context may be absent, in which case the sheet gets an empty object.
      void showDailyLimitWall(wall, error.context ?? {});
      return true;
    },
    // The extracted values travel with the push and become the typed form's prefill, so they can
    // be corrected before saving.
    other: (state) => {
      // On the group's own stack, so the form finds the same entry holder.
      if (state.type === 'SoilEntryNeedsConfirmation') void router.push(R.soilEntryManual.to(), state.ocr.extracted);
    },
  });
  // While this is true the loading view takes the place of both buttons, so no second photo can be
  // started during the upload.
  const submitting = useHolderState(entry).type === 'SoilEntrySubmitting';

  const pick = async (source: PhotoSource) => {
    const photo = await capturePhoto(source, { maxWidth: 2048 });
    // Null means that no photo was taken, as when the camera is cancelled. The screen is checked
    // after each wait, since the farmer can leave during the capture and again while the farm is
    // read.
    if (!photo || !shown.current) return;
    const farmId = await farm.read();
    // Without a farm id there is nothing to attach the photo to, and no event is added.
    if (!farmId || !shown.current) return;
    entry.add({ type: 'SoilPhoto', farmId, photoFile: photo });
  };

  return (
    <ScreenFrame title={t.soilEntryPhotoTitle} testID="soil-photo-screen" body="fill">
      <View style={styles.centre}>
        {submitting ? (
          <LoadingView label={t.soilEntryPhotoUploading} testID="soil-photo-reading" />
        ) : (
          <View style={styles.buttons}>
            <FilledButton icon="camera" onPress={() => void pick('camera')} testID="soil-photo-camera">
              {t.soilEntryPhotoCamera}
            </FilledButton>
            <OutlinedButton icon="image" onPress={() => void pick('gallery')} testID="soil-photo-gallery">
              {t.soilEntryPhotoGallery}
            </OutlinedButton>
          </View>
        )}
      </View>
      {wall.sheet}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  buttons: { gap: 12 },
});
