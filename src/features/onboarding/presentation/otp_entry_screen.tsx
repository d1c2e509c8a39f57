import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AppTextField } from '../../../core/ui/app_text_field';
import { FilledButton, TextButton } from '../../../core/ui/app_buttons';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { digitsUpTo } from '../../../core/ui/digits_input';
import { AuthBloc, type AuthState } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import type { SendOtpResponse } from '../data/auth_records';
import { R } from '../../../routes';
import { useSignInLost } from './wizard_session';

const CODE_DIGITS = 6;
/** A resend is offered this long after the screen opens, and again after each resend. */
export const RESEND_AFTER_SECONDS = 60;

/** The number the code went to, while sign-in is on it. */
function phoneShown(state: AuthState): string {
  switch (state.type) {
    case 'AuthOtpSent':
    case 'AuthVerifyingOtp':
      return state.phone;
    case 'AuthErrorState':
      return state.phone ?? '';
    default:
      return '';
  }
}

/** Takes the six-digit code; a known farmer lands on the dashboard, a new one in the wizard. */
export function OtpEntryScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const locale = useHolder(LocaleCubit);
  const onboarding = useHolder(OnboardingBloc);
  const bloc = useHolder(AuthBloc);
  const state = useHolderState(bloc);
  const verifying = state.type === 'AuthVerifyingOtp';
  const devOtp = state.type === 'AuthOtpSent' ? state.send.devOtp : undefined;
  const [code, setCode] = useState('');
  // The send whose development code went into the field: each send fills it
  // once, so a code the farmer changed stays.
  const [filledFrom, setFilledFrom] = useState<SendOtpResponse | undefined>(undefined);
  if (state.type === 'AuthOtpSent' && state.send.devOtp && state.send !== filledFrom) {
    setFilledFrom(state.send);
    setCode(state.send.devOtp);
  }
  // Each countdown runs from 60 to 0; a resend starts the next one.
  const [countdown, setCountdown] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  useEffect(() => {
    let left = RESEND_AFTER_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    // Leaving the screen stops it, so no tick reaches a screen that has gone.
    return () => clearInterval(timer);
  }, [countdown]);

  // Opened with no number (the page was reloaded): the code cannot be checked, so the number is asked again.
  const signInLost = useSignInLost();
  useEffect(() => {
    if (phoneShown(bloc.state) === '' && bloc.state.type !== 'AuthSendingOtp') signInLost();
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHolderListener(bloc, (next) => {
    if (next.type === 'AuthAuthenticated') {
      router.go(R.home.to());
    } else if (next.type === 'AuthNeedsOnboarding') {
      onboarding.add({ type: 'OnboardingStarted', onboardingToken: next.response.onboardingToken, preferredLanguage: locale.state });
      router.go(R.name.to());
    } else if (next.type === 'AuthErrorState') {
      snackbars.show(next.error.message);
    }
  });

  const canVerify = !verifying && code.length === CODE_DIGITS;
  const verify = () => {
    if (canVerify) bloc.add({ type: 'AuthOtpSubmitted', otp: code });
  };
  const resend = () => {
    setCode('');
    setSecondsLeft(RESEND_AFTER_SECONDS);
    setCountdown((n) => n + 1);
    bloc.add({ type: 'AuthResendRequested' });
  };

  return (
    <ScreenFrame
      title={t.otpEntryTitle}
      testID="otp-entry-screen"
      foot={
        <>
          {/* The countdown is information to read, so not drawn faded like a disabled label. */}
          <TextButton onPress={resend} disabled={secondsLeft > 0 || verifying} labelStyle={secondsLeft > 0 ? { color: theme.colors.onSurfaceVariant } : undefined}>
            {secondsLeft > 0 ? t.otpEntryResendIn(secondsLeft) : t.otpEntryResend}
          </TextButton>
          <FilledButton onPress={verify} disabled={!canVerify} loading={verifying} accessibilityLabel={t.otpEntryVerify}>
            {verifying ? '' : t.otpEntryVerify}
          </FilledButton>
        </>
      }
    >
      <Text variant="bodyLarge">{t.otpEntrySubtitle(`+91 ${phoneShown(state)}`)}</Text>
      <AppTextField
        label={t.otpEntryHint}
        value={code}
        onChangeText={(text) => setCode(digitsUpTo(text, CODE_DIGITS))}
        onSubmitEditing={verify}
        disabled={verifying}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={styles.centred}
        contentStyle={[theme.fonts.headlineLarge, styles.spaced]}
        testID="otp-field"
      />
      {devOtp !== undefined ? (
        <Text variant="bodySmall" style={{ color: theme.colors.tertiary }}>
          {t.otpEntryDevFilled(devOtp)}
        </Text>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  spaced: { letterSpacing: 8 },
});
