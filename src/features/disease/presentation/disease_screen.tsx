/*
 * Runs one diagnosis from the choice of crop to the result or failure. DiseaseScreen owns the
 * cubit and the selected crop; a button press goes through pick, which captures a photo and hands
 * it to the cubit, and the cubit's state decides which view is drawn. The crop is kept outside the
 * cubit, so resetting the cubit keeps it. CropChips can open a sheet over the full catalogue,
 * whose answer comes back as an awaited value. A daily limit refusal is shown as a sheet over the
 * idle view, other errors as a view of their own.
 */
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { isDailyLimit, type AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { useL10n } from '../../../core/localization/localization_provider';
import { capturePhoto, type PhotoSource } from '../../../core/photo/photo_capture';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderListener, useHolderState } from '../../../core/state/react';
import { useLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppActionChip, AppChoiceChip } from '../../../core/ui/app_chip';
import { AppIcon } from '../../../core/ui/app_icon';
import { LoadingView } from '../../../core/ui/async_views';
import { useAwaitedOverlay, type ShownOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { SearchList, usePrefetchedSearchList } from '../../../core/ui/search_list';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { AdvisorRepository, type EligibleCrop } from '../../advisor/public';
import { showDailyLimitWall, useDailyLimitWall } from '../../quota/public_views';
import { DiseaseCubit, type DiseaseState } from '../bloc/disease_cubit';
import { DiseaseClassifier } from '../data/disease_classifier';
import type { DiseasePhoto } from '../data/disease_repository';
import { DiseaseRepository } from '../data/disease_repository';
import { DiseaseResultView } from './disease_result_view';
import './disease_glyphs';

// The crop doctor's first page: choose the crop if you like, take or pick a
// photo, watch it go, read the diagnosis.

/** Crops shown as chips before "See more". */
export const FIRST_CROPS = 10;

/**
 * The chips: every catalogue crop among the first ten's codes or the selected one, in catalogue order;
 * "See more" when the first ten's codes are fewer than the catalogue.
 */
export function cropChips(catalogue: readonly EligibleCrop[], selected: string | undefined): { chips: EligibleCrop[]; seeMore: boolean } {
  // The slice is taken before repeats are merged, so a code repeated in the first ten rows gives
  // fewer than ten codes and no later crop moves up.
  const first = new Set(catalogue.slice(0, FIRST_CROPS).map((c) => c.code));
  const shown = new Set(first);
  // Adding to a copy leaves first untouched for the seeMore test. A selected code already among
  // the first changes nothing.
  if (selected !== undefined) shown.add(selected);
  // Filtering the catalogue keeps its order and ignores a selected code it does not contain. With
  // 12 crops and "c12" selected, 11 chips result and 10 < 12 keeps "See more".
  return { chips: catalogue.filter((c) => shown.has(c.code)), seeMore: first.size < catalogue.length };
}

/**
 * One shared array, so renders without a loaded catalogue pass the same reference on; freezing it
 * stops one user from changing it for the others.
 */
const EMPTY: readonly EligibleCrop[] = Object.freeze([]);

export function DiseaseScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(DiseaseRepository);
  const advisor = useService(AdvisorRepository);
  // Given as a factory, so the cubit and its classifier are built by the hook and not by each
  // render's own code.
  const cubit = useScreenHolder(() => new DiseaseCubit(repository, new DiseaseClassifier()));
  const state = useHolderState(cubit);
  const shown = useStillShown();
  const wall = useDailyLimitWall();
  // Undefined means no crop was chosen, which is allowed: the diagnosis is then asked for without
  // one.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const catalogue = useLoad(() => advisor.allEligibleCrops().then((r) => r.crops), [advisor]);
  // A ref and not state, because remembering the refusal must not cause a render.
  const lastRefusal = useRef<AppException | undefined>(undefined);

  // The daily limit's sheet opens once for each refusal.
  useHolderListener(cubit, (s: DiseaseState) => {
    // Refusals are told apart by object identity. The same error object arriving again is ignored,
    // while a new refusal brings a new object and opens the sheet again, even if its content is
    // equal.
    if (s.type !== 'DiseaseErrorState' || !isDailyLimit(s.error) || s.error === lastRefusal.current) return;
    // Stored before the sheet is opened, so a state arriving while it is open with the same error
    // returns early.
    lastRefusal.current = s.error;
    void showDailyLimitWall(wall, s.error.context);
  });

  // Shared by the camera and gallery buttons. It uses the crop selected in the render the press
  // came from.
  const pick = async (source: PhotoSource) => {
    const photo = await capturePhoto(source, { maxWidth: 1280, maxHeight: 1280 });
    // No photo means the capture was cancelled, and the state stays as it was. The second test
    // covers a screen left while the camera or gallery was open: no diagnosis is started for it.
    if (!photo || !shown.current) return;
    await cubit.diagnose(selected, photo);
  };

  // Loading and failure both give the empty list here. IdleView tells them apart by its loading
  // flag: a spinner for the first, a hint text for the second.
  const crops = catalogue.status === 'loaded' ? catalogue.value : EMPTY;
  // A daily limit refusal counts as idle, so the photo buttons stay in view beneath the sheet. The
  // state type is still DiseaseErrorState, which is why the "Start over" action remains.
  const idle = state.type === 'DiseaseIdle' || (state.type === 'DiseaseErrorState' && isDailyLimit(state.error));

  // The idle test comes first, so FailedView is reached only by errors other than the daily limit.
  // wall.sheet stands outside the branches and can therefore appear over whichever view is drawn.
  return (
    <ScreenFrame
      title={t.diseaseTitle}
      testID="disease-screen"
      actions={[
        { icon: 'history', accessibilityLabel: t.diseaseHistoryTitle, onPress: () => void router.push(R.diseaseHistory.to()) },
        ...(state.type === 'DiseaseIdle' ? [] : [{ icon: 'refresh' as const, accessibilityLabel: t.diseaseStartOver, onPress: () => cubit.reset() }]),
      ]}
    >
      {idle ? (
        <IdleView
          selected={selected}
          onSelect={setSelected}
          catalogue={crops}
          loading={catalogue.status === 'loading'}
          onPick={(source) => void pick(source)}
        />
      ) : state.type === 'DiseaseClassifying' || state.type === 'DiseaseUploading' ? (
        <BusyView photo={state.photo} label={state.type === 'DiseaseClassifying' ? t.diseaseClassifying : t.diseaseUploading} />
      ) : state.type === 'DiseaseResult' ? (
        <DiseaseResultView photoUri={state.photo.uri} diagnosis={state.diagnosis} />
      ) : state.type === 'DiseaseErrorState' ? (
        <FailedView photo={state.photo} message={failureMessage(state.error)} onRetry={() => cubit.reset()} />
      ) : null}
      {wall.sheet}
    </ScreenFrame>
  );
}

/**
 * The spinner replaces only the chips. The two photo buttons are drawn in every case, so a slow or
 * failed catalogue does not hold up a diagnosis.
 */
function IdleView({
  selected,
  onSelect,
  catalogue,
  loading,
  onPick,
}: {
  selected: string | undefined;
  /**
   * Called with undefined to clear the choice.
   */
  onSelect: (code: string | undefined) => void;
  catalogue: readonly EligibleCrop[];
  loading: boolean;
  onPick: (source: PhotoSource) => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.column} testID="disease-idle">
      <Text variant="titleMedium">{t.diseasePrompt}</Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {t.diseaseTipBody}
      </Text>
      <Text variant="labelLarge">{t.diseaseCropHintLabel}</Text>
      {loading && catalogue.length === 0 ? (
        <LoadingView inline testID="disease-crops-loading" />
      ) : (
        <CropChips catalogue={catalogue} selected={selected} onSelect={onSelect} />
      )}
      <FilledButton icon="camera" onPress={() => onPick('camera')} style={styles.tall} contentStyle={styles.tall} testID="disease-camera">
        {t.diseaseUseCamera}
      </FilledButton>
      <OutlinedButton icon="image" onPress={() => onPick('gallery')} style={styles.tall} contentStyle={styles.tall} testID="disease-gallery">
        {t.diseaseUseGallery}
      </OutlinedButton>
    </View>
  );
}

/**
 * Two kinds of "nothing" must stay apart: null means the sheet was dismissed and the old choice
 * stands, while an object with chosen undefined means "Done" was pressed with no crop chosen.
 */
type SheetAnswer = { readonly chosen: string | undefined } | null;

function CropChips({ catalogue, selected, onSelect }: { catalogue: readonly EligibleCrop[]; selected: string | undefined; onSelect: (code: string | undefined) => void }): React.ReactElement {
  // Called ahead of the early return below, as are the other hooks: React needs the same hooks on
  // each render, and the catalogue can go from empty to filled while this is mounted.
  usePrefetchedSearchList();
  const t = useL10n();
  const sheet = useAwaitedOverlay<string | undefined, SheetAnswer>(null);
  const shown = useStillShown();
  // Reached when the catalogue failed to load or holds no crops; there is nothing to choose, so
  // only the hint is shown.
  if (catalogue.length === 0) {
    return (
      <Text variant="bodySmall" testID="disease-crops-hint">
        {t.diseaseCropHintLabel}
      </Text>
    );
  }
  const { chips, seeMore } = cropChips(catalogue, selected);
  const openSheet = async () => {
    // The current choice travels as the request and becomes the sheet's starting choice. The
    // promise settles when the sheet answers.
    const answer = await sheet.open(selected);
    // Tests the answer object, not its chosen field, so an undefined choice confirmed with "Done"
    // is still passed on. Nothing is set once the screen is no longer shown.
    if (answer && shown.current) onSelect(answer.chosen);
  };
  // Pressing the selected chip clears the choice, pressing another replaces it. The sheet is keyed
  // by its opening, so a new key mounts it afresh and its local choice starts from the new
  // request, not from one abandoned earlier.
  return (
    <View style={styles.chips} testID="disease-crops">
      {chips.map((c) => (
        <AppChoiceChip
          key={c.code}
          label={c.name}
          selected={c.code === selected}
          onPress={() => onSelect(c.code === selected ? undefined : c.code)}
          testID={`disease-crop-${c.code}`}
        />
      ))}
      {seeMore ? <AppActionChip icon="plus-circle-outline" label={t.advisorSeeMoreCrops} onPress={() => void openSheet()} testID="disease-crops-more" /> : null}
      {sheet.shown ? <MoreCropsSheet key={sheet.shown.key} catalogue={catalogue} opening={sheet.shown} /> : null}
    </View>
  );
}

/**
 * Each way out goes through opening.answer: dismissing gives null, "Done" gives the local choice.
 * A new way to close it must answer too, or openSheet keeps waiting.
 */
function MoreCropsSheet({ catalogue, opening }: { catalogue: readonly EligibleCrop[]; opening: ShownOverlay<string | undefined, SheetAnswer> }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // The sheet's own choice: nothing reaches the screen before "Done".
  const [choice, setChoice] = useState<string | undefined>(opening.request);
  return (
    <BottomSheet onDismiss={() => opening.answer(null)} heightFraction={0.85} fill testID="disease-crops-sheet">
      <SearchList
        entries={catalogue}
        title={t.advisorSeeMoreCropsTitle}
        searchLabel={t.advisorSearchCrops}
        rows={{
          role: 'radio',
          // Marks the row from the local choice, so it moves at once while the chips behind still
          // show the old crop.
          isOn: (c) => c.code === choice,
          lead: (_c, on) => (
            <View style={[styles.radio, { borderColor: on ? theme.colors.primary : theme.colors.onSurfaceVariant }]}>
              {on ? <View style={[styles.radioDot, { backgroundColor: theme.colors.primary }]} /> : null}
            </View>
          ),
          // Sets and never toggles: pressing the chosen row again keeps it, unlike a chip. A
          // choice is cleared through the chips.
          onPress: (c) => setChoice(c.code),
          testID: (c) => `disease-crops-row-${c.code}`,
        }}
        foot={
          <FilledButton onPress={() => opening.answer({ chosen: choice })} testID="disease-crops-done">
            {t.actionDone}
          </FilledButton>
        }
        testID="disease-crops"
      />
    </BottomSheet>
  );
}

/**
 * Serves both classifying and uploading. Since both states reach the same branch, React keeps the
 * view mounted and only the label changes when one follows the other.
 */
function BusyView({ photo, label }: { photo: DiseasePhoto; label: string }): React.ReactElement {
  return (
    <View style={styles.column} testID="disease-busy">
      <Image source={{ uri: photo.uri }} style={[styles.photo, { height: 240 }]} resizeMode="cover" accessible={false} />
      <LoadingView inline label={label} testID="disease-busy-spinner" />
    </View>
  );
}

/**
 * onRetry is the cubit's reset in this screen, so the button returns to the idle view, where a
 * photo has to be taken or picked again.
 */
function FailedView({ photo, message, onRetry }: { photo: DiseasePhoto; message: string; onRetry: () => void }): React.ReactElement {
  const theme = useAppTheme();
  const t = useL10n();
  return (
    <View style={[styles.column, styles.centredColumn]} testID="disease-error">
      <Image source={{ uri: photo.uri }} style={[styles.photo, { height: 160 }]} resizeMode="cover" accessible={false} />
      <View style={styles.centredIcon}>
        <AppIcon name="alert-circle" size={40} color={theme.colors.error} />
      </View>
      <Text variant="bodyLarge" style={styles.centred} testID="disease-error-message">
        {message}
      </Text>
      <FilledButton onPress={onRetry} buttonColor={theme.colors.secondaryContainer} textColor={theme.colors.onSecondaryContainer} testID="disease-retry">
        {t.actionRetry}
      </FilledButton>
    </View>
  );
}

/**
 * photo has no height of its own; each use adds one inline (240 while busy, 160 after a failure),
 * without which a remote or file image would have none. tall is given to both a button and its
 * content so the two share the minimum height. The radio ring and its dot are circles, with radii
 * half their sides.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  centredColumn: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  centredIcon: { alignItems: 'center' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  tall: { minHeight: 56 },
  photo: { width: '100%', borderRadius: 12 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 12, height: 12, borderRadius: 6 },
});
