/*
 * Collects the village PIN code, district and taluka, and hands them to the wizard's bloc before
 * moving on to the GPS step. An edit that leaves six digits starts a pause; when it runs out, a
 * lookup asks the repository for the place and fills the fields that have not held text. Refs
 * carry what must outlive a render: the timer, the PIN code waiting, the last one looked up, and
 * whether each place field has been filled. Continue checks the fields by itself and never waits
 * for a lookup.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { log } from '../../../core/logging/logger';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolder } from '../../../core/state/react';
import { AppTextField } from '../../../core/ui/app_text_field';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { digitsUpTo } from '../../../core/ui/digits_input';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { OnboardingRepository } from '../data/onboarding_repository';
import { useStillShown } from '../../../core/state/screen_hooks';
import { WizardChrome, WIZARD_STEPS } from './wizard_chrome';
import { R } from '../../../routes';
import { draftToRefill, PLACE_MAX, useWizardStep } from './wizard_session';

/** The lookup waits for this pause in typing. */
export const PINCODE_LOOKUP_DELAY_MS = 400;
const PIN_DIGITS = 6;
/**
 * Checks the form alone: '000000' passes, and whether such a place exists does not matter here.
 */
const VALID_PINCODE = /^\d{6}$/;

/**
 * Text is trimmed before it is sent: '  Latur ' becomes 'Latur', and '   ' becomes undefined.
 */
const orNone = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/**
 * Step 2: the village PIN code. While the farmer types, a complete PIN code
 * is looked up after a pause, and district and taluka are filled from the
 * answer, unless the farmer has put something in those fields.
 */
export function PincodeScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const repository = useService(OnboardingRepository);
  const bloc = useHolder(OnboardingBloc);
  const shown = useStillShown();
  // The initialiser runs once, so the fields start from the answers held when the step opened, and
  // later changes in the bloc do not overwrite typing.
  const [draft] = useState(() => draftToRefill(bloc.state));
  useWizardStep('pincode');
  const [pincode, setPincode] = useState(draft?.villagePincode ?? '');
  const [district, setDistrict] = useState(draft?.district ?? '');
  const [taluka, setTaluka] = useState(draft?.taluka ?? '');
  const [lookingUp, setLookingUp] = useState(false);
  // Once a field has held text, a lookup never writes over it while the step is shown.
  const districtFilled = useRef(district !== '');
  // Kept apart from the district's, so one field can be filled while the other is left alone. Both
  // are refs because runLookup reads them after its await, when state captured at the start could
  // be out of date.
  const talukaFilled = useRef(taluka !== '');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The PIN code whose pause is still running; undefined once the lookup starts or the text
  // changes to an incomplete one.
  const waitingFor = useRef<string | undefined>(undefined);
  // Stays set after an edit and after the answer, so deleting a digit does not discard a lookup
  // already under way.
  const lastStarted = useRef<string | undefined>(undefined);

  // Leaving the step cancels a pause still running. A lookup already started goes on, and its
  // answer is dropped by the shown check.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Fetches the place for one PIN code and writes it into the fields still open to it. Failures
  // are caught here, so the caller can start it without awaiting it.
  const runLookup = async (pin: string) => {
    lastStarted.current = pin;
    setLookingUp(true);
    let result: Awaited<ReturnType<OnboardingRepository['lookupPincode']>>;
    try {
      result = await repository.lookupPincode(pin);
    } catch (e) {
      // An answer that does not read fills nothing, as a failed one.
      log.debug('onboarding', 'PIN-code answer unreadable', e);
      result = undefined;
    }
    // Only the answer to the last lookup started counts.
    if (!shown.current || lastStarted.current !== pin) return;
    // Stands after the check above, so that a superseded answer cannot hide the spinner of the
    // newer lookup.
    setLookingUp(false);
    if (!result) return;
    if (!districtFilled.current && result.district !== undefined) {
      // An empty name does not count as text, so a later lookup may still fill the field.
      districtFilled.current = result.district !== '';
      setDistrict(result.district);
    }
    if (!talukaFilled.current && result.taluka !== undefined) {
      talukaFilled.current = result.taluka !== '';
      setTaluka(result.taluka);
    }
  };

  const wait = (pin: string) => {
    // Clearing first keeps a single pause running; a restart would otherwise lead to two lookups.
    clearTimeout(timer.current);
    waitingFor.current = pin;
    timer.current = setTimeout(() => {
      // Cleared before the lookup starts, so a cursor move during it does not ask for the same PIN
      // code again.
      waitingFor.current = undefined;
      void runLookup(pin);
    }, PINCODE_LOOKUP_DELAY_MS);
  };

  const onPincodeChanged = (typed: string) => {
    const text = digitsUpTo(typed, PIN_DIGITS);
    setPincode(text);
    // The old pause ends before the new text is judged: going from '413512' to '41351' within 400
    // ms must not look up the old code.
    clearTimeout(timer.current);
    waitingFor.current = undefined;
    const pin = text.trim();
    if (VALID_PINCODE.test(pin)) wait(pin);
    else setLookingUp(false);
  };

  // A cursor move is a change too: it restarts a pending wait, but starts none by itself.
  const onCursorMoved = () => {
    if (waitingFor.current !== undefined) wait(waitingFor.current);
  };

  const next = () => {
    const pin = pincode.trim();
    if (!VALID_PINCODE.test(pin)) {
      snackbars.show(t.onboardingPincodeError);
      return;
    }
    // Measured after trimming, as the text is sent, so spaces at the ends do not count towards the
    // limit.
    if (district.trim().length > PLACE_MAX || taluka.trim().length > PLACE_MAX) {
      snackbars.show(t.onboardingPlaceTooLong);
      return;
    }
    // The answers go to the bloc before the route changes; a lookup still open has no say in them.
    bloc.add({ type: 'OnboardingPincodeSubmitted', pincode: pin, district: orNone(district), taluka: orNone(taluka) });
    router.go(R.gps.to());
  };

  return (
    <WizardChrome
      step={2}
      totalSteps={WIZARD_STEPS}
      title={t.onboardingPincodeTitle}
      subtitle={t.onboardingPincodeSubtitle}
      onNext={next}
      testID="pincode-screen"
      body={
        <>
          <AppTextField
            label={t.onboardingPincodeHint}
            value={pincode}
            onChangeText={onPincodeChanged}
            onSelectionChange={onCursorMoved}
            autoFocus
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="next"
            right={lookingUp ? <TextInput.Icon icon={() => <ActivityIndicator size={18} testID="pincode-lookup-spinner" />} /> : undefined}
            testID="pincode-field"
          />
          <AppTextField
            label={t.onboardingDistrictHint}
            value={district}
            onChangeText={(text) => {
              // Set but never cleared here: a farmer who empties the field keeps it empty,
              // whatever a later lookup brings.
              if (text !== '') districtFilled.current = true;
              setDistrict(text);
            }}
            returnKeyType="next"
            testID="district-field"
          />
          <AppTextField
            label={t.onboardingTalukaHint}
            value={taluka}
            onChangeText={(text) => {
              if (text !== '') talukaFilled.current = true;
              setTaluka(text);
            }}
            returnKeyType="done"
            testID="taluka-field"
          />
        </>
      }
    />
  );
}
