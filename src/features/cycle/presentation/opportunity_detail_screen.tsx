/*
 * Shows one suggested crop from two independent sources: an opportunity handed over by navigation,
 * which may be absent, and a plan preview loaded from the repository by crop code. The fit, chips
 * and profit are drawn at once from the first through small wording functions that need nothing
 * but the value and the translations. The preview fills only the stages section and, without an
 * opportunity, the name, so its loading or failure leaves the rest of the page usable. The button
 * at the foot passes the crop code on to the add-crop route and waits for neither source.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { decimalOrZero, formatGroupedEnIn } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { cropEmoji } from '../../../core/persona/crop_emoji';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useLoad } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppIcon } from '../../../core/ui/app_icon';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import type { DashboardOpportunity } from '../../home/public';
import { AppInfoChip } from '../../../core/ui/app_chip';
import { CycleRepository } from '../data/cycle_repository';
import type { PlanPreviewRead } from '../data/cycle_records';
import './cycle_glyphs';

// One crop the dashboard suggests: why it fits, what it may earn and how it
// is grown, with the way to start growing it. Opened by path alone it shows
// only the name and the preview.

export function fitLabel(fitScore: number, t: AppLocalizations): string {
  // Limits are inclusive and tested from the top, so the order matters: 80 stops here, 60 falls
  // through to the next line, and 54 passes both and gets the fair label. With the two tests
  // swapped, 80 would read as merely good.
  if (fitScore >= 75) return t.opportunityFitGreat;
  if (fitScore >= 55) return t.opportunityFitGood;
  return t.opportunityFitFair;
}

/** Exactly "low" or "high"; anything else (also "LOW") is the middle. */
export function riskText(riskLevel: string, t: AppLocalizations): string {
  return riskLevel === 'low' ? t.riskLow : riskLevel === 'high' ? t.riskHigh : t.riskModerate;
}

/**
 * Matches as strictly as riskText: 'high' gives "Water need: High", while 'HIGH' or an empty text
 * gives "Water need: Medium".
 */
export function waterText(waterNeed: string, t: AppLocalizations): string {
  const level = waterNeed === 'low' ? t.waterNeedLow : waterNeed === 'high' ? t.waterNeedHigh : t.waterNeedMedium;
  return `${t.opportunityWaterNeedLabel}: ${level}`;
}

/**
 * Zero and negative durations mean a perennial crop, not an immediate harvest; 1 is the smallest
 * whole number that yields a day count.
 */
export function durationText(durationDays: number, t: AppLocalizations): string {
  return durationDays > 0 ? t.opportunityDurationDays(durationDays) : t.opportunityPerennial;
}

/** The profit per acre in Indian grouping; a text that is no number counts as 0. */
export function profitText(expectedProfitInrPerAcre: string, t: AppLocalizations): string {
  // The text becomes a number first and is grouped after: '123456' turns into 1,23,456 and is then
  // set into the translated sentence. 'lots' and '' both become 0, so the line is still shown,
  // with a zero profit.
  return t.opportunityProfitPerAcre(formatGroupedEnIn(decimalOrZero(expectedProfitInrPerAcre)));
}

/**
 * The crop code is required and drives the preview, the emoji and the start button. The
 * opportunity adds sections only when present, so new code here must handle its absence.
 */
export function OpportunityDetailScreen({ cropCode, opportunity }: { cropCode: string; opportunity?: DashboardOpportunity }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const repository = useService(CycleRepository);
  // The closure reads both the repository and the code, so both belong in the list; leaving out
  // the code could keep the stages of the previous crop when the path changes. The same load gives
  // the error view its reload.
  const preview = useLoad(() => repository.previewPlan(cropCode), [repository, cropCode]);
  // The opportunity's name wins, so the heading does not change when the preview arrives. Opened
  // by path alone, /opportunity/soybean first shows "soybean", then the preview's name, and stays
  // with the code if the preview fails.
  const name = opportunity?.cropName ?? (preview.status === 'loaded' ? preview.value.cropName : cropCode);

  // The preview's states exclude one another: loading, loaded, and anything else as the error with
  // its retry. The start button builds its target through the route table, which encodes the code,
  // so 'Sweet corn/baby' travels as crop=Sweet%20corn%2Fbaby. The promise from push is dropped
  // because the page needs no result from the screen it opens.
  return (
    <ScreenFrame
      title={t.opportunityDetailTitle}
      testID="opportunity-detail-screen"
      foot={
        <FilledButton icon="plus" onPress={() => void router.push(R.addCrop.to({ crop: cropCode }))} contentStyle={styles.startButton} testID="opportunity-start">
          {t.opportunityStartGrowing}
        </FilledButton>
      }
    >
      <View style={styles.header}>
        <Text style={styles.emoji} accessible={false} importantForAccessibility="no">
          {cropEmoji(cropCode)}
        </Text>
        <View style={styles.headerText}>
          <Text variant="headlineSmall" style={theme.boldText} accessibilityRole="header" testID="opportunity-name">
            {name}
          </Text>
          {opportunity ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.primary }} testID="opportunity-fit">
              {fitLabel(opportunity.fitScore, t)}
            </Text>
          ) : null}
        </View>
      </View>
      {opportunity ? (
        <>
          <SectionHeader text={t.opportunityWhyTitle} />
          <View style={styles.chips}>
            <AppInfoChip icon="shield-outline" label={riskText(opportunity.riskLevel, t)} testID="opportunity-risk" />
            <AppInfoChip icon="water" label={waterText(opportunity.waterNeed, t)} testID="opportunity-water" />
            <AppInfoChip icon="clock-outline" label={durationText(opportunity.durationDays, t)} testID="opportunity-duration" />
          </View>
          <SectionHeader text={t.opportunityEconomicsTitle} />
          <View style={[styles.profit, { backgroundColor: theme.colors.primaryContainer }]}>
            <AppIcon name="trending-up" size={28} color={theme.colors.onPrimaryContainer} />
            <Text variant="titleMedium" style={[theme.boldText, styles.flexText, { color: theme.colors.onPrimaryContainer }]} testID="opportunity-profit">
              {profitText(opportunity.expectedProfitInrPerAcre, t)}
            </Text>
          </View>
        </>
      ) : null}
      <SectionHeader text={t.opportunityPlanTitle} />
      {preview.status === 'loading' ? (
        <LoadingView inline label={t.opportunityPlanLoading} testID="opportunity-plan-loading" />
      ) : preview.status === 'loaded' ? (
        <Stages preview={preview.value} />
      ) : (
        // The section's own words in place of the stages, whatever failed; a tap asks again.
        <ErrorView error={t.opportunityPlanError} onRetry={preview.reload} look="tap" testID="opportunity-plan-error" />
      )}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {t.opportunityDisclaimer}
      </Text>
      <View style={styles.endSpace} />
    </ScreenFrame>
  );
}

/**
 * Drawn only once the preview is loaded, so it needs no waiting or error state of its own.
 */
function Stages({ preview }: { preview: PlanPreviewRead }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Null stages are drawn as an empty list. Offsets count from the sowing day: -7, -1 and 0 all
  // read as before planting, and only positive ones reach the day label, so it never shows "Day 0"
  // or a negative day. The index serves as the key because rows hold no state and have no id used
  // here; rows that gain state would need a steadier key.
  return (
    <View style={styles.stages} testID="opportunity-stages">
      {(preview.stages ?? []).map((stage, i) => (
        <View key={i} style={styles.stage}>
          <View style={[styles.stagePill, { backgroundColor: theme.colors.secondaryContainer }]}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSecondaryContainer }} testID="opportunity-stage-pill">
              {stage.dayOffset <= 0 ? t.opportunityStageBeforeSowing : t.homeCropDay(stage.dayOffset)}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.flexText}>
            {stage.description}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The header role lets screen readers announce the text as a heading, which its look alone would
 * not do.
 */
function SectionHeader({ text }: { text: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Text variant="titleMedium" style={theme.boldText} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Text in a row does not shrink by default in React Native, so flexText lets a long profit line or
 * stage description wrap beside its icon or pill instead of running past the edge. The chips wrap
 * onto a new line for the same reason, and endSpace keeps room below the disclaimer at the end of
 * the content.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 40, lineHeight: 52 },
  headerText: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  profit: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 16 },
  flexText: { flexShrink: 1 },
  stages: { gap: 10 },
  stage: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stagePill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  startButton: { minHeight: 52 },
  endSpace: { height: 88 },
});
