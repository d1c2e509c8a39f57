/*
 * Lets the farmer choose a crop and type an area, asks the schemes repository for a loan estimate
 * and shows the answer as a card of formatted amounts. The crops come from the advisor repository
 * when the screen mounts and are offered in a bottom sheet whose answer pickCrop awaits.
 * runEstimate checks the crop first, then the area, and sends the request only when both are good.
 * The crop, area, estimate and error are separate state, so changing the form clears neither an
 * earlier result nor its message.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { shownError } from '../../../core/error/screen_error';
import { failureMessage } from '../../../core/error/failure_message';
import { decimalOrZero, formatRupeesEnIn, parseDecimal } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { useAwaitedOverlay, type AwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { TapField } from '../../../core/ui/tap_field';
import { AdvisorRepository, type EligibleCrop } from '../../advisor/public';
import type { KccEstimate } from '../data/scheme_records';
import { SchemesRepository } from '../data/schemes_repository';
import './schemes_glyphs';

// How large a Kisan Credit Card limit a bank may grant for one crop on the
// farmer's land: the backend computes it; the phone formats the amounts and
// picks the repayment words from the season.

/** The amount as whole rupees in Indian grouping, whatever the language; a text that is no number is ₹0. */
export function rupees(text: string): string {
  // Grouping puts the last three digits together and the rest in pairs: 150000.00 becomes
  // ₹1,50,000, and 99999.6 rounds up to ₹1,00,000.
  return formatRupeesEnIn(decimalOrZero(text));
}

/** The acres typed, or none when the text is not a number above 0 (empty, "0", ".", "1.2.3"). */
export function readArea(text: string): number | null {
  // parseDecimal gives null for text that is no number, so the test for null comes before the
  // comparison: " 2.5 " gives 2.5, while 0.00 parses but is not above 0 and gives null.
  const area = parseDecimal(text.trim());
  return area !== null && area > 0 ? area : null;
}

/** What the area field lets through: digits and the point, nothing else typed or pasted. */
export const areaCharacters = (text: string): string => text.replace(/[^0-9.]/g, '');

/** The repayment words for a season, compared exactly: "Perennial" is not "perennial". */
export function repaymentText(season: string, t: AppLocalizations): string {
  if (season === 'perennial') return t.kccRepayPerennial;
  if (season === 'rabi' || season === 'zaid') return t.kccRepayRabi;
  return t.kccRepayKharif;
}

export function KccEstimateScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const advisor = useService(AdvisorRepository);
  const schemes = useService(SchemesRepository);
  // Read after each await, since the answer may come when the screen is gone; state is then left
  // alone.
  const shown = useStillShown();
  // The catalogue once; a failure leaves the sheet empty, and the estimate then asks for a crop.
  const catalogue = useLoad(() => advisor.allEligibleCrops(), []);
  const crops = catalogue.status === 'loaded' ? catalogue.value.crops : [];
  const sheet = useAwaitedOverlay<void, EligibleCrop | null>(null);
  const [crop, setCrop] = useState<{ code: string; name: string } | null>(null);
  // Kept as the typed text, so a half-typed "2." can stand in the field; readArea turns it into a
  // number only when the button is pressed.
  const [area, setArea] = useState('1');
  const [busy, setBusy] = useState(false);
  // busy redraws the controls, but only with the next render. This ref changes at once, so it
  // stops a second press that comes before that render.
  const running = useRef(false);
  const [estimate, setEstimate] = useState<KccEstimate | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Resolves when the sheet is answered: a row gives its crop, a dismissal gives null, which keeps
  // the crop chosen before.
  const pickCrop = async () => {
    const picked = await sheet.open();
    if (picked !== null && shown.current) setCrop({ code: picked.code, name: picked.name });
  };

  // Runs one estimate at a time. A missing crop is reported before a bad area, and both return
  // before running is set, so a refused press leaves nothing to undo. For example, soybean with
  // 2.5 passes both checks and requests 2.5 acres, while soybean with 0 stops at the area message.
  const runEstimate = async () => {
    if (running.current) return;
    if (crop === null) {
      setError(t.kccPickCropFirst);
      return;
    }
    const acres = readArea(area);
    if (acres === null) {
      setError(t.kccAreaInvalid);
      return;
    }
    running.current = true;
    setBusy(true);
    // Cleared only once the input is accepted, so an old message goes as the wait begins.
    setError(null);
    try {
      // The crop field is inactive during the wait, but the area can still be edited; that does
      // not alter the request already sent.
      const answer = await schemes.kccEstimate(crop.code, acres);
      if (shown.current) setEstimate(answer);
    } catch (e) {
      // A refusal's own words; an answer that cannot be read, the generic ones, never a spinner for good.
      if (shown.current) setError(failureMessage(shownError(e)));
    } finally {
      // Released whatever the outcome and without the shown check: the ref draws nothing, and left
      // true it would block every later press.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ScreenFrame title={t.kccTitle} testID="kcc-screen">
      <Text variant="titleSmall">{t.kccCrop}</Text>
      <TapField
        name={t.kccCrop}
        text={crop?.name ?? t.kccCropHint}
        placeholder={crop === null}
        leadingIcon="leaf"
        trailingIcon="menu-down"
        inactive={busy}
        onPress={() => void pickCrop()}
        testID="kcc-crop"
      />
      <Text variant="titleSmall">{t.kccArea}</Text>
      <AppTextField
        accessibilityLabel={t.kccArea}
        value={area}
        onChangeText={(text) => setArea(areaCharacters(text))}
        keyboardType="decimal-pad"
        icon="ruler"
        testID="kcc-area"
      />
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite" testID="kcc-error">
          {error}
        </Text>
      ) : null}
      <FilledButton
        icon="calculator"
        loading={busy}
        disabled={busy}
        onPress={() => void runEstimate()}
        style={styles.estimate}
        contentStyle={styles.estimateContent}
        testID="kcc-estimate"
      >
        {busy ? t.kccEstimating : t.kccEstimateBtn}
      </FilledButton>
      {estimate !== null ? <ResultCard estimate={estimate} /> : null}
      <CropSheet sheet={sheet} crops={crops} />
    </ScreenFrame>
  );
}

/** The catalogue's crops in its order; a sheet opened before the catalogue came fills in when it does. */
function CropSheet({ sheet, crops }: { sheet: AwaitedOverlay<void, EligibleCrop | null>; crops: readonly EligibleCrop[] }): React.ReactElement | null {
  const theme = useAppTheme();
  const { shown } = sheet;
  // shown is null while no sheet is open. Rows and dismissal both go through its answer, which
  // settles the promise pickCrop is waiting on.
  if (shown === null) return null;
  return (
    <BottomSheet key={shown.key} heightFraction={0.7} fill onDismiss={() => shown.answer(null)} testID="kcc-crop-sheet">
      <FlatList
        data={crops}
        keyExtractor={(c) => c.code}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => shown.answer(item)}
            accessibilityRole="button"
            style={styles.cropRow}
            testID={`kcc-crop-${item.code}`}
          >
            <AppIcon name="grass" color={theme.colors.primary} />
            <Text variant="bodyLarge" style={styles.grow}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

/**
 * Draws the estimate as it came: the amounts pass through rupees, and the two interest rates go
 * into their sentence unformatted, such as 4.00 and 7.00. It does no sums, so the rows are not
 * checked against the limit.
 */
function ResultCard({ estimate }: { estimate: KccEstimate }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const ink = theme.colors.onPrimaryContainer;
  // The label doubles as the React key, so the three labels must differ within a language.
  const rows: [string, string][] = [
    [t.kccCropLoan, rupees(estimate.cropLoanComponent)],
    [t.kccPostHarvest, rupees(estimate.postHarvestComponent)],
    [t.kccMaintenance, rupees(estimate.maintenanceComponent)],
  ];
  const docs = [t.kccDoc1, t.kccDoc2, t.kccDoc3, t.kccDoc4];
  return (
    <View style={styles.result} testID="kcc-result">
      <AppCard mode="contained" spaced={false} style={{ backgroundColor: theme.colors.primaryContainer }}>
        <View style={styles.limit}>
          <Text variant="labelLarge" style={{ color: ink }}>
            {t.kccLimit}
          </Text>
          <Text variant="headlineMedium" style={[theme.boldText, { color: ink }]} testID="kcc-limit">
            {`≈ ${rupees(estimate.estimatedLimit)}`}
          </Text>
          <View style={styles.line} testID="kcc-collateral">
            <AppIcon name={estimate.isCollateralFree ? 'lock-open' : 'lock'} color={ink} size={20} />
            <Text variant="bodyMedium" style={[styles.grow, { color: ink }]}>
              {estimate.isCollateralFree ? t.kccCollateralFree : t.kccCollateralNeeded}
            </Text>
          </View>
        </View>
      </AppCard>
      <Text variant="titleMedium" accessibilityRole="header">
        {t.kccBreakdown}
      </Text>
      {rows.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
      <Divider />
      <Row label={t.kccInterest} value={t.kccInterestValue(estimate.interestEffectivePct, estimate.interestBasePct)} />
      <Row label={t.kccRepayment} value={repaymentText(estimate.repaymentSeason, t)} testID="kcc-repayment" />
      <Text variant="titleMedium" accessibilityRole="header">
        {t.kccDocsTitle}
      </Text>
      {docs.map((doc) => (
        <View key={doc} style={styles.line}>
          <AppIcon name="check-circle" color={theme.colors.primary} size={20} />
          <Text variant="bodyMedium" style={styles.grow}>
            {doc}
          </Text>
        </View>
      ))}
      <Text variant="bodySmall" style={{ fontStyle: 'italic', color: theme.colors.onSurfaceVariant }}>
        {t.kccDocPmKisan}
      </Text>
      <View style={[styles.note, { backgroundColor: faded(theme.colors.secondaryContainer, 0.6) }]}>
        <AppIcon name="information-outline" color={theme.colors.onSecondaryContainer} size={20} />
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSecondaryContainer }]}>
          {t.kccDisclaimer}
        </Text>
      </View>
    </View>
  );
}

/**
 * Label and value are aligned at the top, so a label that wraps keeps its value level with its
 * first line.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="bodyMedium" style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.rowValue, theme.boldText]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * rowLabel and rowValue share the width 3 to 2 after the gap: in a row 332 wide, 12 goes to the
 * gap, 192 to the label and 128 to the value. minHeight, not a fixed height, lets the crop rows
 * and the button grow with larger text.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  estimate: { minHeight: 52 },
  estimateContent: { minHeight: 52 },
  cropRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 52 },
  result: { gap: 12 },
  limit: { padding: 16, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 2 },
  rowLabel: { flex: 3 },
  rowValue: { flex: 2, textAlign: 'right' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: 8 },
});
