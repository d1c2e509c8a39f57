import { useCallback, useEffect } from 'react';
import { refusedKey } from '../../../core/error/refused_field';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useRouter } from '../../../core/router/router_context';
import { useHolder } from '../../../core/state/react';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { R } from '../../../routes';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc, type OnboardingDraft, type OnboardingState } from '../bloc/onboarding_bloc';

// What the wizard's steps share beyond their frame: the backend's limits on
// the answers, where a refused answer is corrected, and what happens when the
// wizard has lost its onboarding token.

/** The longest name, district and taluka the backend keeps. */
export const NAME_MAX = 100;
export const PLACE_MAX = 100;

/** The step that holds each answer the backend may refuse by name. */
const FIELD_STEPS = {
  name: 'name',
  village_pincode: 'pincode',
  district: 'pincode',
  taluka: 'pincode',
  'farm.area_acres': 'farm',
} as const;

export type RefusedField = keyof typeof FIELD_STEPS;
const REFUSABLE = Object.keys(FIELD_STEPS) as RefusedField[];
export type WizardStep = (typeof FIELD_STEPS)[RefusedField];

/** The answer a failed submission refused, when the backend named one the farmer can correct. */
export function refusedField(state: OnboardingState): RefusedField | undefined {
  return state.type === 'OnboardingErrorState' ? refusedKey(state.error, REFUSABLE) : undefined;
}

export const stepOf = (field: RefusedField): WizardStep => FIELD_STEPS[field];

export const STEP_LOCATIONS: Readonly<Record<WizardStep, () => string>> = {
  name: () => R.name.to(),
  pincode: () => R.pincode.to(),
  farm: () => R.farm.to(),
};

/** An area the backend takes: above 0 once written with two decimals, and at most six whole digits. */
export function acresProblem(areaAcres: number): 'invalid' | 'tooLarge' | undefined {
  const sent = areaAcres.toFixed(2);
  if (!/^\d{1,6}\.\d{2}$/.test(sent)) return areaAcres > 0 ? 'tooLarge' : 'invalid';
  return Number(sent) > 0 ? undefined : 'invalid';
}

/** The refused answer's own message, as its step would give it. */
export function refusalMessage(t: AppLocalizations, field: RefusedField, draft: OnboardingDraft): string {
  switch (field) {
    case 'name':
      return (draft.name?.length ?? 0) > NAME_MAX ? t.onboardingNameTooLong : t.onboardingNameError;
    case 'village_pincode':
      return t.onboardingPincodeUnknown;
    case 'district':
    case 'taluka':
      return t.onboardingPlaceTooLong;
    case 'farm.area_acres':
      return draft.areaAcres !== undefined && acresProblem(draft.areaAcres) === 'tooLarge' ? t.onboardingFarmAcresTooLarge : t.onboardingFarmAcresError;
  }
}

/**
 * The answers a step opens with: the draft while collecting, and also when a
 * refusal sent the farmer back to correct one answer. After any other failure
 * a step starts empty.
 */
export function draftToRefill(state: OnboardingState): OnboardingDraft | undefined {
  if (state.type === 'OnboardingCollecting') return state.draft;
  if (state.type === 'OnboardingErrorState' && refusedField(state) !== undefined) return state.draft;
  return undefined;
}

/** The wizard holds its onboarding token: answers are taken, sent, or being corrected. */
const holdsToken = (state: OnboardingState) =>
  state.type === 'OnboardingCollecting' || state.type === 'OnboardingSubmitting' || state.type === 'OnboardingErrorState';

/**
 * The sign-in is gone (a reload dropped what was kept in memory, or the
 * onboarding token expired): say so, end both holders' runs and start again
 * at the phone number.
 */
export function useSignInLost(): () => void {
  const t = useL10n();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const auth = useHolder(AuthBloc);
  const onboarding = useHolder(OnboardingBloc);
  return useCallback(() => {
    snackbars.showOnLeaving(t.onboardingSessionExpired);
    onboarding.add({ type: 'OnboardingReset' });
    auth.add({ type: 'AuthResetRequested' });
    router.go(R.phone.to());
  }, [auth, onboarding, router, snackbars, t]);
}

/**
 * A wizard step opened without its onboarding token goes back to the phone
 * number; one opened to correct a refused answer shows that answer's message.
 * None for a screen the wizard shares and that is opened outside it.
 */
export function useWizardStep(step: WizardStep | 'gps' | undefined): void {
  const t = useL10n();
  const bloc = useHolder(OnboardingBloc);
  const snackbars = usePageSnackbar();
  const signInLost = useSignInLost();
  useEffect(() => {
    const state = bloc.state;
    if (step === undefined) return;
    if (!holdsToken(state)) {
      signInLost();
      return;
    }
    const field = refusedField(state);
    if (field !== undefined && state.type === 'OnboardingErrorState' && stepOf(field) === step) snackbars.show(refusalMessage(t, field, state.draft));
    // Once, as the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
