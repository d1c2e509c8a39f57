/*
 * Tells the farmer that the state is not served yet, and clears the wizard and sign-in when that
 * is acknowledged. The bloc's state supplies the reply, from which come the state's name for the
 * title and the message in the app's current language. The screen also renders without a reply,
 * falling back to a dash and to the app's own text.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppIcon } from '../../../core/ui/app_icon';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import type { WaitlistedResponse } from '../data/onboarding_records';
import { R } from '../../../routes';
import './onboarding_glyphs';

/** The wording for the farmer's language, else the English one, else the app's own. */
export function waitlistMessage(t: AppLocalizations, language: string, response: WaitlistedResponse | undefined): string {
  const translations = response?.messageTranslations ?? {};
  // With wordings for hi and en, 'hi' gives the Hindi one and 'ta' the English one; with hi alone,
  // 'ta' gets the app's text. The ?? passes over missing entries only, so a wording that is
  // present but empty is shown as it is.
  return translations[language] ?? translations.en ?? t.waitlistBody(response?.stateName ?? '');
}

/** The end of the wizard for a state not served yet; "Got it" goes back to the start of sign-in. */
export function WaitlistScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const language = useHolderState(useHolder(LocaleCubit));
  const onboarding = useHolder(OnboardingBloc);
  const auth = useHolder(AuthBloc);
  const state = useHolderState(onboarding);
  // In any other state there is no reply. This also holds once the button has reset the bloc, so a
  // render before the screen goes must cope with undefined.
  const response = state.type === 'OnboardingWaitlist' ? state.value : undefined;
  const stateName = response?.stateName ?? '';
  // The dash covers both a missing reply and a reply with an empty name, since both reach this
  // line as ''.
  const title = t.waitlistTitle(stateName === '' ? '—' : stateName);

  const acknowledge = () => {
    // The token and the answers go: a later sign-in starts again from the code.
    onboarding.add({ type: 'OnboardingReset' });
    // Sign-in has its own holder, so resetting the wizard alone would leave the earlier sign-in's
    // state behind when the phone page opens.
    auth.add({ type: 'AuthResetRequested' });
    router.go(R.phone.to());
  };

  return (
    <ScreenFrame
      title={title}
      testID="waitlist-screen"
      foot={
        <FilledButton onPress={acknowledge} accessibilityLabel={t.waitlistAcknowledge}>
          {t.waitlistAcknowledge}
        </FilledButton>
      }
    >
      <AppIcon name="hand-raised" size={96} color={theme.colors.primary} style={styles.icon} />
      <Text variant="headlineSmall" style={styles.centred}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.centred} testID="waitlist-message">
        {waitlistMessage(t, language, response)}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginTop: 24 },
  centred: { textAlign: 'center' },
});
