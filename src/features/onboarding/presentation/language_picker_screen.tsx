/*
 * Shows a card for each supported language and, on a tap, sets the locale, starts the wizard if
 * there is a token, and then navigates. The order matters: the locale is awaited first so that the
 * next page opens in the picked language, and the start event goes out before the name step is
 * opened.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { languageName } from '../../../core/locale/language_names';
import { LocaleCubit, supportedLanguages, type LanguageCode } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { R } from '../../../routes';

/**
 * The first screen of sign-in. A pick switches the app's language at once;
 * a farmer who already holds an onboarding token goes on into the wizard,
 * everyone else to the phone number.
 */
export function LanguagePickerScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const locale = useHolder(LocaleCubit);
  const onboarding = useHolder(OnboardingBloc);
  // Subscribes to sign-in, so a token that arrives while the page is open reaches the cards at the
  // next render.
  const auth = useHolderState(useHolder(AuthBloc));
  const onboardingToken = auth.type === 'AuthNeedsOnboarding' ? auth.response.onboardingToken : undefined;
  const shown = useStillShown();

  // The token comes in as an argument, fixed at the tap, so the start event and the route agree
  // even if sign-in changes during the await. With a token, a tap on Marathi starts the wizard
  // with 'mr' and opens the name step.
  const select = async (code: LanguageCode, token: string | undefined) => {
    await locale.setLocale(code);
    if (token !== undefined) onboarding.add({ type: 'OnboardingStarted', onboardingToken: token, preferredLanguage: code });
    // Only the navigation depends on the page still being shown; the locale and the wizard's start
    // stand either way.
    if (shown.current) router.go(token !== undefined ? R.name.to() : R.phone.to());
  };

  return (
    <ScreenFrame title={t.languageSelectPrompt} testID="language-picker-screen" spacing="cards">
      {supportedLanguages.map((code) => (
        <LangCard key={code} name={languageName(t, code)} onPress={() => void select(code, onboardingToken)} />
      ))}
    </ScreenFrame>
  );
}

function LangCard({ name, onPress }: { name: string; onPress: () => void }): React.ReactElement {
  return (
    <AppCard onPress={onPress} accessibilityLabel={name}>
      <AppCard.Title title={name} titleVariant="titleLarge" right={(props) => <AppIcon name="chevron-right" size={props.size} style={styles.arrow} />} />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  arrow: { marginRight: 16 },
});
