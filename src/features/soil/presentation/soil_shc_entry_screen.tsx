/*
 * Collects a card number and a phone number and hands them, with the farm's id, to the entry
 * holder as one lookup event. What is typed stays in local state until the button is pressed; the
 * holder's submitting state then comes back to disable the button and show it loading.
 */
import React, { useState } from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppTextField } from '../../../core/ui/app_text_field';
import { digitsUpTo } from '../../../core/ui/digits_input';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { useSoilEntryOutcome } from './soil_entry_outcome';

// The farm's Soil Health Card, looked up by its number or the phone printed on it.

export function SoilShcEntryScreen(): React.ReactElement {
  const t = useL10n();
  const farm = useFirstFarm();
  const shown = useStillShown();
  const entry = useSoilEntryOutcome();
  const submitting = useHolderState(entry).type === 'SoilEntrySubmitting';
  const [card, setCard] = useState('');
  const [phone, setPhone] = useState('');

  const submit = async () => {
    const farmId = await farm.read();
    // The read is awaited, so the screen may be gone by the time it answers; without a farm id or
    // a screen still shown, the submit ends with no event.
    if (!farmId || !shown.current) return;
    const cardId = card.trim();
    const phoneNumber = phone.trim();
    // Either field alone is enough for a lookup; spaces count as blank because both were trimmed
    // first.
    if (cardId === '' && phoneNumber === '') return;
    // `|| undefined` sends a blank field as absent, not as an empty string: card " AB12 " with no
    // phone gives "AB12" and undefined.
    entry.add({ type: 'SoilShcLookup', farmId, soilHealthCardId: cardId || undefined, phone: phoneNumber || undefined });
  };

  return (
    <ScreenFrame
      title={t.soilEntryShcTitle}
      testID="soil-shc-screen"
      foot={
        <FilledButton onPress={() => void submit()} disabled={submitting} loading={submitting} testID="soil-shc-submit">
          {t.soilEntryShcSubmit}
        </FilledButton>
      }
    >
      <AppTextField label={t.soilEntryShcIdHint} value={card} onChangeText={setCard} autoFocus autoCapitalize="characters" testID="soil-shc-card" />
      <AppTextField
        label={t.soilEntryShcPhoneHint}
        value={phone}
        onChangeText={(text) => setPhone(digitsUpTo(text, 10))}
        keyboardType="phone-pad"
        testID="soil-shc-phone"
      />
    </ScreenFrame>
  );
}
