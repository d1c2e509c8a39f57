import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { SnackbarHost } from '../../../core/ui/snackbar_host';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { WizardChrome, WIZARD_STEPS } from './wizard_chrome';

type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];
type Choice = readonly [code: string, label: TextKey];

/** Soil types in the order offered. */
export const SOIL_TYPES: readonly Choice[] = [
  ['black_cotton', 'soilTypeBlackCotton'],
  ['red', 'soilTypeRed'],
  ['alluvial', 'soilTypeAlluvial'],
  ['sandy_loam', 'soilTypeSandyLoam'],
  ['clay_loam', 'soilTypeClayLoam'],
  ['coastal_alluvial', 'soilTypeCoastalAlluvial'],
  ['laterite', 'soilTypeLaterite'],
];

/** Water sources in the order offered. */
export const WATER_SOURCES: readonly Choice[] = [
  ['rainfed', 'waterSourceRainfed'],
  ['borewell', 'waterSourceBorewell'],
  ['canal', 'waterSourceCanal'],
  ['well', 'waterSourceWell'],
  ['river', 'waterSourceRiver'],
];

/** A code's label; a code outside the list is its own label. */
export function choiceLabel(t: AppLocalizations, choices: readonly Choice[], code: string): string {
  const key = choices.find(([c]) => c === code)?.[1];
  return key ? t[key] : code;
}

/**
 * The area as typed, read strictly: digits with at most one decimal point,
 * "," taken as "."; none when it does not read or is not above 0.
 */
export function parseAcres(text: string): number | undefined {
  const decimal = text.trim().replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(decimal)) return undefined;
  const value = Number(decimal);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The shortest decimal text of a number, with a ".0" on whole numbers (2.5 as 2.5, 2 as 2.0). */
export function acresText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Step 4: the first farm's area, soil and water; finishing submits the wizard. */
export function FarmDetailsScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const snackbars = useService(SnackbarHost);
  const bloc = useHolder(OnboardingBloc);
  const state = useHolderState(bloc);
  const submitting = state.type === 'OnboardingSubmitting';
  const [draft] = useState(() => (bloc.state.type === 'OnboardingCollecting' ? bloc.state.draft : undefined));
  const [area, setArea] = useState(draft?.areaAcres === undefined ? '' : acresText(draft.areaAcres));
  const [soil, setSoil] = useState<string | undefined>(draft?.soilType);
  const [water, setWater] = useState<string | undefined>(draft?.waterSource);

  useHolderListener(bloc, (next) => {
    if (next.type === 'OnboardingSucceeded') router.go('/onboarding/success');
    else if (next.type === 'OnboardingWaitlist') router.go('/onboarding/waitlist');
    else if (next.type === 'OnboardingErrorState') snackbars.show(next.error.message);
  });

  const finish = () => {
    const areaAcres = parseAcres(area);
    if (areaAcres === undefined) {
      snackbars.show(t.onboardingFarmAcresError);
      return;
    }
    bloc.add({ type: 'OnboardingFarmDetailsSubmitted', areaAcres, soilType: soil, waterSource: water, currentCrop: undefined });
    bloc.add({ type: 'OnboardingSubmit' });
  };

  const label = submitting ? t.onboardingSubmitting : t.onboardingSubmit;
  return (
    <WizardChrome
      step={4}
      totalSteps={WIZARD_STEPS}
      title={t.onboardingFarmTitle}
      subtitle={t.onboardingFarmSubtitle}
      onNext={submitting ? undefined : finish}
      nextLabel={label}
      testID="farm-details-screen"
      body={
        <>
          <AppTextField
            label={t.onboardingFarmAcresHint}
            value={area}
            // Each character must be a digit, "." or ","; anything else is refused.
            onChangeText={(text) => setArea(text.replace(/[^\d.,]/g, ''))}
            autoFocus
            keyboardType="decimal-pad"
            inputMode="decimal"
            testID="area-field"
          />
          <DropDown label={t.onboardingFarmSoilHint} choices={SOIL_TYPES} chosen={soil} onChoose={setSoil} testID="soil-list" />
          <DropDown label={t.onboardingFarmWaterHint} choices={WATER_SOURCES} chosen={water} onChoose={setWater} testID="water-list" />
          {submitting ? <ActivityIndicator testID="farm-submitting" /> : null}
        </>
      }
    />
  );
}

/** A field that shows its chosen label and opens its list below itself; no way back to none once chosen. */
function DropDown(props: {
  label: string;
  choices: readonly Choice[];
  chosen: string | undefined;
  onChoose: (code: string) => void;
  testID: string;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = props.chosen === undefined ? undefined : choiceLabel(t, props.choices, props.chosen);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={shown === undefined ? undefined : { text: shown }}
        accessibilityState={{ expanded: open }}
        style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline, backgroundColor: theme.colors.surfaceContainerHighest }]}
        testID={props.testID}
      >
        <View style={styles.fieldText}>
          <Text variant={shown === undefined ? 'bodyLarge' : 'bodySmall'} style={{ color: theme.colors.onSurfaceVariant }}>
            {props.label}
          </Text>
          {shown === undefined ? null : <Text variant="bodyLarge">{shown}</Text>}
        </View>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={[styles.options, { backgroundColor: theme.colors.surfaceContainer }]} accessibilityRole="menu">
          {props.choices.map(([code, key]) => (
            <List.Item
              key={code}
              title={t[key]}
              onPress={() => {
                props.onChoose(code);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: code === props.chosen }}
              right={code === props.chosen ? (p) => <AppIcon name="check" color={p.color} /> : undefined}
              testID={`${props.testID}-${code}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 60, borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1 },
  options: { borderRadius: 10, marginTop: 4, overflow: 'hidden' },
});
