/*
 * Turns a finished DiagnoseResponse and its photo address into one scrolling column of cards and
 * lists. Small pure helpers first map backend codes to localized labels, colours and a whole
 * percentage. DiseaseResultView calls them on each render and leaves out a section whose data is
 * empty. TailoredPlan and TreatmentTabs draw the two richer sections. The one piece of state is
 * the chosen remedy tab, held inside TreatmentTabs, so the rest follows from the props alone.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FeedbackButtons } from '../../../core/feedback/feedback_buttons';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { faded, useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { HEALTHY, type DiagnoseResponse, type DiseaseSeverity } from '../data/disease_records';
import './disease_glyphs';

// One diagnosis: the photo, the disease and how sure the backend is, what it
// saw, Pexil's word, the plan, the signs, the remedies and their sources.

/**
 * The confidence text as a whole percentage, worked in decimal so 0.145 is 15 (not floating point's 14):
 * halves round up; a text that is no number is 0.
 */
export function confidencePercent(text: string): number {
  // Splits the text into sign, whole digits and fraction digits, so the rounding works on
  // characters and no binary fraction gets in. Both "1." and ".5" match, as do outer spaces;
  // "+0.5" and "1e-1" do not and take the fallback below.
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  // The pattern also matches an empty text, a lone "-" and a lone ".", because each digit group
  // may be empty. This test sends them to the fallback, where they end as 0.
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // Number() reads the forms the pattern refuses, such as "1e-1", which gives 10. An empty text
    // would become 0 in Number() anyway; NaN and infinities are caught by isFinite.
    const n = Number(text);
    return text.trim() !== '' && Number.isFinite(n) ? Math.floor(n * 100 + 0.5) : 0;
  }
  // The sign is kept apart from the digits, since "-0.25" has a whole part of 0 that could not
  // carry it.
  const negative = m[1] === '-';
  // Padding to three digits makes the slices below line up: "0.5" becomes "500" and gives 50.
  // Without it the slice would be "5" and the result 5. Longer fractions keep all their digits.
  const fraction = (m[3] ?? '').padEnd(3, '0');
  // Whole digits times 100 plus the first two fraction digits: "0.87" gives 0 + 87, "1" gives 100
  // + 0. Nothing is clamped, so "1.2" gives 120.
  const hundredths = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2));
  // Holds at least one digit thanks to the padding, so rest[0] below is a digit and not undefined.
  const rest = fraction.slice(2);
  // Beyond the hundredths: at least a half when its first digit is 5 or more.
  const half = Number(rest[0]) >= 5;
  // True when the remainder is a 5 followed by nothing but zeros. "0.145" and "0.1450" are exact
  // halves, "0.1451" is more than a half. The difference matters only for negative values.
  const exactHalf = half && rest[0] === '5' && /^0*$/.test(rest.slice(1));
  // For zero and above, an exact half and anything larger both add one: "0.145" has hundredths 14
  // and gives 15, "0.144" stays 14.
  if (!negative) return hundredths + (half ? 1 : 0);
  // Halves round up, towards zero for a negative value.
  const above = half && !exactHalf;
  // Only more than a half moves a negative value away from zero: "-0.145" gives -14 and "-0.146"
  // gives -15. The first branch returns a plain 0 for something like "-0.001", where negating
  // would give -0.
  return hundredths === 0 && !above ? 0 : -(hundredths + (above ? 1 : 0));
}

/**
 * Has no default on purpose of the type: with strict null checks, a severity added to
 * DiseaseSeverity without a case here is reported by the compiler as a missing return.
 * severityColours needs the same new case.
 */
export function severityLabel(t: AppLocalizations, severity: DiseaseSeverity): string {
  switch (severity) {
    case 'low':
      return t.diseaseSeverityLow;
    case 'moderate':
      return t.diseaseSeverityModerate;
    case 'high':
      return t.diseaseSeverityHigh;
    case 'critical':
      return t.diseaseSeverityCritical;
  }
}

/**
 * Gives a background and a text colour that belong together; change them as a pair to keep the
 * text readable. The first three pairs are fixed values and look the same in every theme, while
 * critical follows the theme's error container.
 */
function severityColours(theme: AppThemeData, severity: DiseaseSeverity): { card: string; ink: string } {
  switch (severity) {
    case 'low':
      return { card: '#C8E6C9', ink: '#1B5E20' };
    case 'moderate':
      return { card: '#FFECB3', ink: '#FF6F00' };
    case 'high':
      return { card: '#FFCCBC', ink: '#BF360C' };
    case 'critical':
      return { card: theme.colors.errorContainer, ink: theme.colors.onErrorContainer };
  }
}

/**
 * Matching ignores case, so "Leaf" and "leaf" give the same label. The underscore counts:
 * "whole_plant" is matched but "whole plant" falls to the unknown label, as does any new part
 * until it has a case here.
 */
function partLabel(t: AppLocalizations, part: string): string {
  switch (part.toLowerCase()) {
    case 'leaf':
      return t.diseasePartLeaf;
    case 'fruit':
      return t.diseasePartFruit;
    case 'stem':
      return t.diseasePartStem;
    case 'branch':
      return t.diseasePartBranch;
    case 'flower':
      return t.diseasePartFlower;
    case 'whole_plant':
      return t.diseasePartWholePlant;
    case 'soil':
      return t.diseasePartSoil;
    default:
      return t.diseasePartUnknown;
  }
}

/** "sweet_corn" reads "Sweet corn"; the rest is kept as it came. */
function cropLabel(t: AppLocalizations, crop: string): string {
  // Checked before the capitalising below, so that "unknown" in any case gets a translated text
  // and not the raw word.
  if (crop.toLowerCase() === 'unknown') return t.diseaseCropUnknown;
  // Only the first letter is raised, and the global flag replaces each underscore, not just the
  // first. The name itself is not translated.
  return (crop.charAt(0).toUpperCase() + crop.slice(1)).replace(/_/g, ' ');
}

/** What `_IdentifiedCard` lists: the crop (an empty text counts as none), then the part. */
export function identifiedLabels(t: AppLocalizations, d: Pick<DiagnoseResponse, 'cropIdentified' | 'plantPart'>): string[] {
  // Built by pushing, so the result holds none, one or two labels. An empty result makes the view
  // drop the whole card.
  const labels: string[] = [];
  if (d.cropIdentified !== undefined && d.cropIdentified !== '') labels.push(cropLabel(t, d.cropIdentified));
  // Unlike the crop, only undefined is skipped here: an empty part goes through partLabel and
  // reads as the unknown part.
  if (d.plantPart !== undefined) labels.push(partLabel(t, d.plantPart));
  return labels;
}

/**
 * One tab with its content. TreatmentTabs uses key for the React keys and the test ids, and colour
 * for the selected tab and the dots of its items, so keys must differ between groups.
 */
interface RemedyGroup {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly colour: string;
  readonly items: readonly string[];
}

/** The present remedy groups, in their fixed order. */
export function remedyGroups(t: AppLocalizations, theme: AppThemeData, d: DiagnoseResponse): RemedyGroup[] {
  // The array order is the tab order, and the first group left after filtering is the one open at
  // the start.
  const all: RemedyGroup[] = [
    { key: 'cultural', label: t.diseaseRemedyQuickFixes, icon: 'sprout', colour: '#388E3C', items: d.treatmentCultural },
    { key: 'chemical', label: t.diseaseRemedySprays, icon: 'water', colour: theme.colors.primary, items: d.treatmentChemical },
    { key: 'preventive', label: t.diseaseRemedyPrevent, icon: 'shield-outline', colour: '#1976D2', items: d.preventiveMeasures },
  ];
  // Empty groups are dropped, so a tab never opens on nothing. With only sprays present the result
  // is one group; with no remedies it is empty, and the view then falls back to the care tips.
  return all.filter((g) => g.items.length > 0);
}

/**
 * Care tips appear only when no remedy group is left, whereas the treatment passages depend on
 * their own list and can stand beside either. The severity line is hidden when the code equals
 * HEALTHY, though the card still takes its colours from the severity. List rows use their index as
 * key, which suits lists that are only displayed, not reordered.
 */
export function DiseaseResultView({ photoUri, diagnosis: d }: { photoUri: string; diagnosis: DiagnoseResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const muted = theme.colors.outline;
  // Both colours come from one call, so the icon and texts on the main card match its background.
  const { card, ink } = severityColours(theme, d.severity);
  // Worked out before the JSX because the length decides whether the card is drawn and the same
  // list is then joined for its text.
  const labels = identifiedLabels(t, d);
  // Passed on only when not empty, which is the precondition of TreatmentTabs.
  const groups = remedyGroups(t, theme, d);
  return (
    <View style={styles.column} testID="disease-result">
      <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors accessible={false} />
      <View style={[styles.box, styles.row, { backgroundColor: card }]} testID="disease-result-card">
        <AppIcon name="flower" size={28} color={ink} />
        <View style={styles.grow}>
          <Text variant="titleLarge" style={{ color: ink }}>
            {d.commonName}
          </Text>
          {d.diagnosisScientificName ? (
            <Text variant="bodySmall" style={{ color: faded(ink, 0.85), fontStyle: 'italic' }}>
              {d.diagnosisScientificName}
            </Text>
          ) : null}
          {d.diseaseCode !== HEALTHY ? (
            <Text variant="bodySmall" style={{ color: ink }} testID="disease-result-severity">
              {`${t.diseaseSeverityLabel}: ${severityLabel(t, d.severity)}`}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={{ color: ink }} testID="disease-result-confidence">
            {`${t.diseaseConfidenceLabel}: ${confidencePercent(d.confidence)}%`}
          </Text>
        </View>
      </View>
      {labels.length > 0 ? (
        <View style={[styles.box, styles.row, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID="disease-result-identified">
          <AppIcon name="magnify" size={18} color={muted} />
          <View style={styles.grow}>
            <Text variant="bodySmall" style={{ color: muted }}>
              {t.diseaseCropIdentifiedLabel}
            </Text>
            <Text variant="titleSmall">{labels.join(' · ')}</Text>
          </View>
        </View>
      ) : null}
      {d.pexilMessage.trim() !== '' ? (
        <View style={[styles.box, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]} testID="disease-result-message">
          <Text variant="bodyLarge">{d.pexilMessage}</Text>
        </View>
      ) : null}
      {d.tailoredPlan.length > 0 ? <TailoredPlan steps={d.tailoredPlan} /> : null}
      {d.detailedObservations.length > 0 ? (
        <View style={styles.section} testID="disease-result-observations">
          <Text variant="titleSmall">{t.diseaseObservationsLabel}</Text>
          {d.detailedObservations.map((o, i) => (
            <View key={i} style={styles.line}>
              <AppIcon name="magnify" size={16} color={muted} />
              <Text variant="bodyMedium" style={styles.grow}>
                {o}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {groups.length > 0 ? (
        <TreatmentTabs groups={groups} />
      ) : d.careTips.length > 0 ? (
        <View style={styles.section} testID="disease-result-care-tips">
          <Text variant="titleSmall">{t.diseaseCareTipsLabel}</Text>
          {d.careTips.map((tip, i) => (
            <View key={i} style={styles.line}>
              <AppIcon name="check-circle" size={16} color={theme.colors.primary} />
              <Text variant="bodyMedium" style={styles.grow}>
                {tip}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {d.treatment.length > 0 ? (
        <View style={styles.section} testID="disease-result-passages">
          <Text variant="titleSmall">{t.diseaseTreatmentLabel}</Text>
          {d.treatment.map((p, i) => (
            <View key={i} style={[styles.box, { backgroundColor: theme.colors.surfaceContainerLow, borderColor: theme.colors.outlineVariant }, styles.passage]}>
              <Text variant="bodyMedium">{p.content}</Text>
              {p.source !== undefined ? (
                <Text variant="bodySmall" style={{ color: muted }}>
                  {`— ${p.source}`}
                </Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      <Text variant="bodySmall" style={{ color: muted }} testID="disease-result-source">
        {d.source === 'client_tflite' ? t.diseaseSourceOnDevice : t.diseaseSourceServer}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <FeedbackButtons interactionId={d.interactionId} />
    </View>
  );
}

/**
 * Draws the steps in the order given, numbered from 1. The caller skips it for an empty plan;
 * given an empty list it would show the heading alone.
 */
function TailoredPlan({ steps }: { steps: readonly string[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: faded(theme.colors.primaryContainer, 0.55), borderColor: faded(theme.colors.primary, 0.4), borderWidth: 1 }]}
      testID="disease-result-plan"
    >
      <View style={styles.line}>
        <AppIcon name="calendar-check-outline" size={20} color={theme.colors.primary} />
        <Text variant="titleSmall" style={[theme.boldText, { color: theme.colors.onPrimaryContainer }, styles.grow]}>
          {t.diseaseTailoredPlanLabel}
        </Text>
      </View>
      {steps.map((step, i) => (
        <View key={i} style={styles.line}>
          <View style={[styles.number, { backgroundColor: theme.colors.primary }]}>
            <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onPrimary }]}>
              {String(i + 1)}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.grow}>
            {step}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Needs at least one group: with none, the clamp gives -1, group is undefined and reading its
 * items throws. The caller checks the length first.
 */
function TreatmentTabs({ groups }: { groups: readonly RemedyGroup[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const [index, setIndex] = useState(0);
  // The stored index can outlive the list it was chosen from, because the state stays while the
  // component is mounted. If index is 2 and new props bring two groups, this gives min(2, 1) = 1
  // and the last tab is shown.
  const selected = Math.min(Math.max(index, 0), groups.length - 1);
  const group = groups[selected];
  return (
    <View style={styles.section} testID="disease-result-remedies">
      <Text variant="titleSmall">{t.diseaseRemediesLabel}</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {groups.map((g, i) => {
          // Compared with the clamped value, not the raw index, so the highlighted tab is the one
          // whose items are listed below.
          const on = i === selected;
          const ink = on ? g.colour : theme.colors.outline;
          return (
            <Pressable
              key={g.key}
              onPress={() => setIndex(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={g.label}
              style={[
                styles.tab,
                on ? { backgroundColor: faded(g.colour, 0.15), borderColor: g.colour } : { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: 'transparent' },
              ]}
              testID={`disease-remedy-${g.key}`}
            >
              <AppIcon name={g.icon} size={20} color={ink} />
              <Text variant="labelSmall" style={[styles.tabLabel, { color: ink }]}>
                {g.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {group.items.map((item, i) => (
        <View key={`${group.key}-${i}`} style={styles.line}>
          <View style={[styles.dot, { backgroundColor: group.colour }]} />
          <Text variant="bodyMedium" style={styles.grow}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The number badge and the dot are circles because each radius is half the side (11 of 22, 4 of
 * 8). grow lets text take the width left beside an icon and wrap there. passage sets only a border
 * width, so its colour has to come from the inline style where it is used.
 */
const styles = StyleSheet.create({
  column: { gap: 12, paddingBottom: 16 },
  photo: { height: 200, width: '100%', borderRadius: 12 },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, flexShrink: 1 },
  section: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  passage: { borderWidth: StyleSheet.hairlineWidth },
  number: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, minHeight: 56, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: 6, gap: 2 },
  tabLabel: { fontWeight: '600', textAlign: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 7 },
});
