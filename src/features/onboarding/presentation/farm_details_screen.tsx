import React, { useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { AppTextField } from '../../../core/ui/app_text_field';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { WizardChrome, WIZARD_STEPS } from './wizard_chrome';
import { AppDropDown } from '../../../core/ui/app_drop_down';
import { labelled, SOIL_TYPES, WATER_SOURCES } from '../data/farm_choices';
import { R } from '../../../routes';
import { AuthException } from '../../../core/error/app_exception';
import { acresProblem, draftToRefill, refusalMessage, refusedField, STEP_LOCATIONS, stepOf, useSignInLost, useWizardStep } from './wizard_session';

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
  const snackbars = usePageSnackbar();
  const bloc = useHolder(OnboardingBloc);
  const state = useHolderState(bloc);
  const submitting = state.type === 'OnboardingSubmitting';
  const [draft] = useState(() => draftToRefill(bloc.state));
  useWizardStep('farm');
  const signInLost = useSignInLost();
  const [area, setArea] = useState(draft?.areaAcres === undefined ? '' : acresText(draft.areaAcres));
  const [soil, setSoil] = useState<string | undefined>(draft?.soilType);
  const [water, setWater] = useState<string | undefined>(draft?.waterSource);

  useHolderListener(bloc, (next) => {
    if (next.type === 'OnboardingSucceeded') router.go(R.success.to());
    else if (next.type === 'OnboardingWaitlist') router.go(R.waitlist.to());
    else if (next.type === 'OnboardingErrorState') {
      // The onboarding token expired or is unknown: only a new sign-in brings another.
      if (next.error instanceof AuthException) {
        signInLost();
        return;
      }
      // A refused answer is corrected on its own step; every answer stays in the draft.
      const field = refusedField(next);
      if (field !== undefined && stepOf(field) !== 'farm') router.go(STEP_LOCATIONS[stepOf(field)]());
      else snackbars.show(field !== undefined ? refusalMessage(t, field, next.draft) : next.error.message);
    }
  });

  const finish = () => {
    const areaAcres = parseAcres(area);
    const problem = areaAcres === undefined ? 'invalid' : acresProblem(areaAcres);
    if (areaAcres === undefined || problem !== undefined) {
      snackbars.show(problem === 'tooLarge' ? t.onboardingFarmAcresTooLarge : t.onboardingFarmAcresError);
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
          <AppDropDown label={t.onboardingFarmSoilHint} choices={labelled(t, SOIL_TYPES)} chosen={soil} onChoose={setSoil} testID="soil-list" />
          <AppDropDown label={t.onboardingFarmWaterHint} choices={labelled(t, WATER_SOURCES)} chosen={water} onChoose={setWater} testID="water-list" />
          {submitting ? <ActivityIndicator testID="farm-submitting" /> : null}
        </>
      }
    />
  );
}
