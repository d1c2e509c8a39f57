/*
 * Holds the name and the role in the screen's own state while the farmer edits, and hands them to
 * the wizard's bloc only on Continue. The trimmed name has to pass two checks first; a failure
 * shows a snackbar and sends nothing. After that two events go out, one for each answer, and the
 * route changes a microtask later.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder } from '../../../core/state/react';
import { AppChoiceChip } from '../../../core/ui/app_chip';
import { AppTextField } from '../../../core/ui/app_text_field';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { useStillShown } from '../../../core/state/screen_hooks';
import { WizardChrome, WIZARD_STEPS } from './wizard_chrome';
import { FAMILY_ROLES } from '../data/farm_choices';
import { R } from '../../../routes';
import { draftToRefill, NAME_MAX, useWizardStep } from './wizard_session';

/** Step 1: the farmer's name and who in the family holds the phone. */
export function NameRoleScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const bloc = useHolder(OnboardingBloc);
  const shown = useStillShown();
  // The step refills from the wizard's answers when it opens, and only then.
  const [draft] = useState(() => draftToRefill(bloc.state));
  useWizardStep('name');
  // Without a draft, or with one that lacks an answer, the form starts with an empty name and the
  // role 'self'.
  const [name, setName] = useState(draft?.name ?? '');
  const [role, setRole] = useState(draft?.familyRole ?? 'self');

  const next = () => {
    // The checks and the event use the trimmed name, while the field keeps what was typed. So two
    // spaces count as empty, and blanks around a name do not use up its length.
    const trimmed = name.trim();
    if (trimmed === '') {
      snackbars.show(t.onboardingNameError);
      return;
    }
    // `length` counts UTF-16 units, so a character outside the basic range, such as an emoji,
    // counts as two.
    if (trimmed.length > NAME_MAX) {
      snackbars.show(t.onboardingNameTooLong);
      return;
    }
    bloc.add({ type: 'OnboardingNameSubmitted', name: trimmed });
    bloc.add({ type: 'OnboardingFamilyRoleSelected', role });
    // One turn later, so both answers are in before the next step reads the draft.
    queueMicrotask(() => {
      // The page may have closed between the press and this microtask; the answers are kept, but
      // the route is left alone.
      if (shown.current) router.go(R.pincode.to());
    });
  };

  // Tapping the chosen chip sets the same code again, so a role can be changed but not cleared.
  return (
    <WizardChrome
      step={1}
      totalSteps={WIZARD_STEPS}
      title={t.onboardingNameTitle}
      subtitle={t.onboardingNameSubtitle}
      onNext={next}
      testID="name-role-screen"
      body={
        <>
          <AppTextField
            label={t.onboardingNameHint}
            value={name}
            onChangeText={setName}
            autoFocus
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            testID="name-field"
          />
          <Text variant="titleMedium">{t.onboardingRoleTitle}</Text>
          <View style={styles.chips}>
            {FAMILY_ROLES.map(([code, key]) => (
              <AppChoiceChip key={code} label={t[key]} selected={role === code} onPress={() => setRole(code)} testID={`role-${code}`} />
            ))}
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
