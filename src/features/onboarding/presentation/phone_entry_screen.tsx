/*
 * Takes a mobile number, checks it on the phone and asks the sign-in holder for a code. The screen
 * keeps only the text and whether the rule may show; progress and outcome come back as states of
 * the holder. A sent code opens the code screen, which reads the number from the same holder, so
 * nothing is passed along with the route. An error shows as a snackbar and leaves the number in
 * place for another try.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AppTextField } from '../../../core/ui/app_text_field';
import { FilledButton } from '../../../core/ui/app_buttons';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { mobileDigits } from '../../../core/ui/digits_input';
import { AuthBloc } from '../bloc/auth_bloc';
import { R } from '../../../routes';

const PHONE_DIGITS = 10;

/** Ten digits, the first of them 6, 7, 8 or 9: an Indian mobile number. */
export function isValidPhone(text: string): boolean {
  const phone = text.trim();
  // The pattern looks at the first character alone, so the text should already be digits, as
  // `mobileDigits` leaves it in the field. "6000000102" passes, "5000000103" fails on its first
  // digit and "700000010" on its length.
  return phone.length === PHONE_DIGITS && /^[6-9]/.test(phone);
}


/** Takes the mobile number and asks for a code. */
export function PhoneEntryScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const snackbars = usePageSnackbar();
  const bloc = useHolder(AuthBloc);
  // The field and the button both follow this one flag, so they open again as soon as the holder
  // leaves the sending state, after an error too.
  const sending = useHolderState(bloc).type === 'AuthSendingOtp';
  const [phone, setPhone] = useState('');
  // The rule shows from the first change on, or after a tap on send.
  const [checked, setChecked] = useState(false);

  useHolderListener(bloc, (state) => {
    if (state.type === 'AuthOtpSent') router.go(R.otp.to());
    else if (state.type === 'AuthAuthenticated') router.go(R.home.to());
    else if (state.type === 'AuthErrorState') snackbars.show(state.error.message);
  });

  const send = () => {
    // Set before the check, so a press on an empty field shows the rule even though no request is
    // made.
    setChecked(true);
    // Enter in the field and the button both come through here, so neither can send an invalid
    // number or a second request while one is open.
    if (!sending && isValidPhone(phone)) bloc.add({ type: 'AuthPhoneSubmitted', phone });
  };
  const invalid = checked && !isValidPhone(phone);

  return (
    <ScreenFrame
      title={t.phoneEntryTitle}
      testID="phone-entry-screen"
      foot={
        <FilledButton onPress={send} disabled={sending} loading={sending} accessibilityLabel={t.phoneEntrySend}>
          {sending ? '' : t.phoneEntrySend}
        </FilledButton>
      }
    >
      <Text variant="bodyLarge">{t.phoneEntrySubtitle}</Text>
      <View>
        <AppTextField
          label={t.phoneEntryHint}
          value={phone}
          onChangeText={(text) => {
            // The cleaned text is what gets stored, and the field draws from it, so a dropped
            // character never stays on screen.
            setPhone(mobileDigits(text));
            setChecked(true);
          }}
          onSubmitEditing={send}
          prefix="+91 "
          error={invalid}
          disabled={sending}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          testID="phone-field"
        />
        {invalid ? <HelperText type="error">{t.phoneEntryError}</HelperText> : null}
      </View>
    </ScreenFrame>
  );
}
