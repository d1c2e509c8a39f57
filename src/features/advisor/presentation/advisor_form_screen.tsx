/*
 * Gathers the season, year, water outlook, risk appetite and crops, asks for a ranking and moves
 * on to the results. The screen owns all these choices; chosen crop codes go down to the chips and
 * the more-crops sheet, and changes come back one code at a time through a single callback. A
 * change of season loads another catalogue but leaves the chosen codes alone, so a code can stay
 * chosen without a chip. Submitting needs a farm, waits for the cubit, then reads its state to
 * pick between the daily-limit wall and the results page.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { isDailyLimit } from '../../../core/error/app_exception';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { clock } from '../../../core/time/clock';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppIcon } from '../../../core/ui/app_icon';
import { LoadingView } from '../../../core/ui/async_views';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { SearchList, usePrefetchedSearchList } from '../../../core/ui/search_list';
import { usePageFocusCheck } from '../../../core/ui/page_focus';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { showDailyLimitWall, useDailyLimitWall } from '../../quota/public_views';
import { AdvisorCubit } from '../bloc/advisor_cubit';
import {
  RecommendationRequest,
  type AdvisorSeason,
  type EligibleCrop,
  type RiskAppetite,
  type WaterAvailability,
} from '../data/advisor_records';
import { AdvisorRepository } from '../data/advisor_repository';
import { ChoiceSegments, SeasonSegments } from './views/choice_segments';
import { YearStepper } from './views/year_stepper';
import { AppActionChip, AppChoiceChip } from '../../../core/ui/app_chip';
import './advisor_glyphs';

// The advisor's form: what the farmer tells Pexil before a ranking.

/** Crops shown as chips before "See more". */
export const FIRST_CHIPS = 10;

/** The chips: the first crops of the catalogue and any chosen further down, in catalogue order. */
export function chipCrops(catalogue: readonly EligibleCrop[], chosen: readonly string[], first = FIRST_CHIPS): readonly EligibleCrop[] {
  // Filtering the catalogue, rather than appending the chosen crops, keeps its order and avoids
  // duplicates. With 20 crops and crop14 and crop2 chosen, the result is crop1 to crop10, then
  // crop14. A chosen code missing from this catalogue gets no chip but stays chosen.
  const firstCodes = new Set(catalogue.slice(0, first).map((c) => c.code));
  return catalogue.filter((c) => firstCodes.has(c.code) || chosen.includes(c.code));
}

/**
 * The more-crops sheet's rows for a trimmed query: the code is compared as it
 * stands, the name lower-cased, so a code in capitals is found only by name.
 */
/** What "Done" changes: codes ticked anew (in the sheet's order), then codes unticked (in the chosen order). */
export function sheetChanges(chosen: readonly string[], ticked: readonly string[]): { added: string[]; removed: string[] } {
  // With okra and tur chosen and tur and maize ticked, maize is added and okra removed. Tur is in
  // neither list, so it keeps its place among the choices.
  return { added: ticked.filter((c) => !chosen.includes(c)), removed: chosen.filter((c) => !ticked.includes(c)) };
}

/**
 * Carries the state a code should end in, not a toggle, so repeating a call changes nothing.
 */
type ChangeChoice = (code: string, selected: boolean) => void;

/**
 * One shared array for the time before a catalogue has arrived, so the fallback is the same object
 * on every render.
 */
const NO_CROPS: readonly EligibleCrop[] = [];

export function AdvisorFormScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const farm = useFirstFarm();
  const repository = useService(AdvisorRepository);
  const cubit = useHolder(AdvisorCubit);
  const computing = useHolderState(cubit).type === 'AdvisorComputing';
  const snackbars = usePageSnackbar();
  const wall = useDailyLimitWall();
  const shown = useStillShown();
  const focused = usePageFocusCheck();

  const [season, setSeason] = useState<AdvisorSeason>('kharif');
  // The clock is read once, when the form mounts; a form left open over New Year keeps its year.
  const [year, setYear] = useState(() => clock.now().getFullYear());
  const [water, setWater] = useState<WaterAvailability>('unchanged');
  const [risk, setRisk] = useState<RiskAppetite>('balanced');
  // Codes in the order chosen, without duplicates. They are held apart from the catalogue, so
  // choices made in one season survive a switch to another.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // After the first frame and on every season change; only the latest season's answer lands.
  // The last catalogue stays until the next arrives, and a failed one is silent: the chips stay as they were.
  const catalogueLoad = useLoad(() => repository.eligibleCrops(season), [repository, season]);
  const catalogue = catalogueLoad.lastValue?.crops ?? NO_CROPS;
  // Brings up the spinner only while the catalogue is empty too, as on the first load; otherwise
  // the old chips stay and can still be pressed.
  const loading = catalogueLoad.pending;

  const change = useCallback<ChangeChoice>((code, selected) => {
    // Builds on the latest list, because "Done" in the sheet makes several calls in a row; working
    // from a captured `chosen`, the last call would overwrite the others. Adding a code already
    // there returns the same array, so the state does not change. Reading nothing else from the
    // render is also what allows the empty dependency list.
    setChosen((now) => (selected ? (now.includes(code) ? now : [...now, code]) : now.filter((c) => c !== code)));
  }, []);

  // Works with the choices of the render in which the button was pressed; a change made while the
  // farm is being read does not enter this request.
  const submit = async () => {
    // The farm may take time to arrive, so the screen is checked again before a message or a
    // request follows. A null and an empty id both count as having no farm, and then nothing is
    // sent.
    const farmId = await farm.read();
    if (!shown.current) return;
    if (!farmId) {
      snackbars.show(t.advisorNoFarm);
      return;
    }
    // The chosen codes go in as they stand, including those from an earlier season that have no
    // chip now.
    const request = RecommendationRequest.create({
      farmId,
      season,
      seasonYear: year,
      waterAvailabilityChange: water,
      marketPreferences: chosen,
      riskAppetite: risk,
    });
    // The outcome is not returned here but left in the cubit's state, which is why that is read
    // only after this wait.
    await cubit.compute(request);
    // A farmer who moved to another tab meanwhile is not taken back: the tab stays mounted, unseen.
    if (!shown.current || !focused()) return;
    // Read from the cubit itself, since `computing` still holds its value from the render that
    // started the submit.
    const state = cubit.state;
    // Only the daily limit keeps the farmer on the form; any other outcome, other errors included,
    // goes on to the results page.
    if (state.type === 'AdvisorErrorState' && isDailyLimit(state.error)) {
      await showDailyLimitWall(wall, state.error.context ?? {});
      return;
    }
    await router.push(R.advisorResults.to());
  };

  return (
    <ScreenFrame title={t.advisorTitle} testID="advisor-form-screen">
      <View>
        <Text variant="titleMedium">{t.advisorPrompt}</Text>
        <View style={styles.gap16} />
        <SectionLabel text={t.advisorSeasonLabel} />
        <SeasonSegments
          label={t.advisorSeasonLabel}
          value={season}
          onChange={setSeason}
          testID="advisor-season"
        />
        <View style={styles.gap20} />
        <SectionLabel text={t.advisorYearLabel} />
        <YearStepper label={t.advisorYearLabel} value={year} onChange={setYear} testID="advisor-year" />
        <View style={styles.gap20} />
        <SectionLabel text={t.advisorWaterLabel} />
        <ChoiceSegments
          label={t.advisorWaterLabel}
          value={water}
          onChange={setWater}
          options={[
            { value: 'decreased', label: t.waterDecreased },
            { value: 'unchanged', label: t.waterUnchanged },
            { value: 'increased', label: t.waterIncreased },
          ]}
          testID="advisor-water"
        />
        <View style={styles.gap20} />
        <SectionLabel text={t.advisorRiskLabel} />
        <ChoiceSegments
          label={t.advisorRiskLabel}
          value={risk}
          onChange={setRisk}
          options={[
            { value: 'averse', label: t.riskAverse },
            { value: 'balanced', label: t.riskBalanced },
            { value: 'aggressive', label: t.riskAggressive },
          ]}
          testID="advisor-risk"
        />
        <View style={styles.gap20} />
        <SectionLabel text={t.advisorMarketPrefsLabel} />
        <Text variant="bodySmall">{t.advisorMarketPrefsHint}</Text>
        <View style={styles.gap8} />
        {loading && catalogue.length === 0 ? (
          <LoadingView inline testID="advisor-crops-loading" />
        ) : (
          <CropChipPicker catalogue={catalogue} chosen={chosen} onChange={change} />
        )}
        <View style={styles.gap28} />
        <FilledButton
          onPress={() => void submit()}
          disabled={computing}
          loading={computing}
          loadingLabel={t.advisorComputing}
          contentStyle={styles.submit}
          accessibilityLabel={computing ? t.advisorComputing : t.advisorSubmit}
          testID="advisor-submit"
        >
          {computing ? t.advisorComputing : t.advisorSubmit}
        </FilledButton>
      </View>
      {wall.sheet}
    </ScreenFrame>
  );
}

/**
 * The header role lets a screen reader user jump from one part of the form to the next.
 */
function SectionLabel({ text }: { text: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Text variant="labelLarge" accessibilityRole="header" style={[styles.section, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/**
 * Keeps only whether the sheet is open; the selection belongs to the screen, and both the chips
 * and the sheet report to the same `onChange`.
 */
function CropChipPicker({ catalogue, chosen, onChange }: { catalogue: readonly EligibleCrop[]; chosen: readonly string[]; onChange: ChangeChoice }): React.ReactElement {
  const t = useL10n();
  usePrefetchedSearchList();
  // The sheet is mounted only while this is true, so each opening starts with a fresh copy of the
  // choices.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Must stay below the hooks: a new season can take a mounted picker from some crops to none, and
  // React needs the same hooks on every render.
  if (catalogue.length === 0) {
    return <Text variant="bodySmall">{t.advisorNoCropsForSeason}</Text>;
  }
  return (
    <View style={styles.chips} testID="advisor-crop-chips">
      {chipCrops(catalogue, chosen).map((c) => {
        const selected = chosen.includes(c.code);
        // Sends the opposite of the state shown. Unselecting a crop beyond the first ten also
        // removes its chip, so from then on it is found only in the sheet.
        return <AppChoiceChip key={c.code} role="check" label={c.name} selected={selected} onPress={() => onChange(c.code, !selected)} testID={`advisor-chip-${c.code}`} />;
      })}
      {catalogue.length > FIRST_CHIPS ? (
        <AppActionChip label={t.advisorSeeMoreCrops} icon="plus-circle-outline" onPress={() => setSheetOpen(true)} testID="advisor-see-more" />
      ) : null}
      {sheetOpen ? <MoreCropsSheet catalogue={catalogue} chosen={chosen} onChange={onChange} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * Lists the whole catalogue, including crops that already have a chip, and keeps its ticks to
 * itself until "Done".
 */
function MoreCropsSheet({
  catalogue,
  chosen,
  onChange,
  onClose,
}: {
  catalogue: readonly EligibleCrop[];
  chosen: readonly string[];
  onChange: ChangeChoice;
  /**
   * Called both when the sheet is dismissed and at the end of "Done"; it only closes, so a
   * dismissal drops the ticks.
   */
  onClose: () => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // A copy made as the sheet opens; nothing reaches the form before "Done".
  const [ticked, setTicked] = useState<readonly string[]>(() => [...chosen]);
  const done = () => {
    // Chosen codes that this catalogue lacks were copied into `ticked` and have no row to untick
    // them, so they count as unchanged and survive "Done".
    const { added, removed } = sheetChanges(chosen, ticked);
    // New codes go to the end of the choices. With a and b chosen and b and c ticked, adding c
    // gives a, b, c, and removing a leaves b, c.
    for (const code of added) onChange(code, true);
    for (const code of removed) onChange(code, false);
    onClose();
  };
  return (
    <BottomSheet onDismiss={onClose} heightFraction={0.85} fill testID="more-crops-sheet">
      <SearchList
        entries={catalogue}
        title={t.advisorSeeMoreCropsTitle}
        searchLabel={t.advisorSearchCrops}
        rows={{
          role: 'checkbox',
          // Follows the sheet's own ticks, so a row changes at once while the chip behind it does
          // not.
          isOn: (c) => ticked.includes(c.code),
          lead: (_c, on) => <AppIcon name={on ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={on ? theme.colors.primary : theme.colors.onSurfaceVariant} />,
          // A new tick goes to the end, so crops are added in the order they were ticked, not in
          // catalogue order. Unticking and ticking again before "Done" leaves a chosen crop
          // unchanged, since only membership is compared.
          onPress: (c) => setTicked((now) => (now.includes(c.code) ? now.filter((code) => code !== c.code) : [...now, c.code])),
          testID: (c) => `more-crops-${c.code}`,
        }}
        foot={
          <FilledButton onPress={done} testID="more-crops-done">
            {t.actionDone}
          </FilledButton>
        }
        testID="more-crops"
      />
    </BottomSheet>
  );
}

/**
 * The numbered gaps are heights for empty Views between the sections, so the fields themselves
 * carry no outer margins for spacing.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap28: { height: 28 },
  section: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  submit: { minHeight: 56 },
});
