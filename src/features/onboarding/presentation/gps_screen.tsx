/*
 * Asks the phone for a position and turns the result into an event for the wizard's bloc. A
 * granted position inside India is captured and the farm step opens; other results are sent as
 * declined, which clears an earlier position, and the step stays open with a card. The last result
 * is also kept in the screen, where it decides which buttons and card appear and gives the map its
 * starting point.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolder } from '../../../core/state/react';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { isInsideIndia } from '../../../core/location/india';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { MapPickerStart } from '../data/onboarding_records';
import { useStillShown } from '../../../core/state/screen_hooks';
import { WizardChrome, WIZARD_STEPS } from './wizard_chrome';
import { R } from '../../../routes';
import { useWizardStep } from './wizard_session';
import './onboarding_glyphs';

/** Step 3: the farm's position, from the phone, from the map, or not at all. */
export function GpsScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const bloc = useHolder(OnboardingBloc);
  const location = useService(LocationService);
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [last, setLast] = useState<LocationResult | undefined>(undefined);
  const [outsideIndia, setOutsideIndia] = useState(false);
  useWizardStep('gps');
  // False before the first lookup, so the share button is there at the start. It is also false for
  // a position granted abroad, which leaves the farmer free to share again.
  const refused = last !== undefined && last.outcome !== 'granted';

  const grant = async () => {
    setBusy(true);
    // Takes the card from an earlier try away while the phone looks again.
    setOutsideIndia(false);
    const result = await location.requestPermissionAndLocate();
    // Skipping stays possible during the lookup, so the farmer may be gone by now. A late result
    // must then not overwrite the decline already sent.
    if (!shown.current) return;
    setBusy(false);
    setLast(result);
    if (result.outcome !== 'granted') {
      bloc.add({ type: 'OnboardingGpsDeclined' });
      return;
    }
    const { lat, lng } = result;
    if (lat !== undefined && lng !== undefined && isInsideIndia(lat, lng)) {
      // Sent before the route changes, so the farm step opens with the position already handed
      // over.
      bloc.add({ type: 'OnboardingGpsCaptured', lat, lng });
      router.go(R.farm.to());
      return;
    }
    // A position abroad is no answer: the farmer may pin the farm on the map instead.
    bloc.add({ type: 'OnboardingGpsDeclined' });
    setOutsideIndia(true);
  };

  const pickOnMap = () => {
    // Uses the last result even if it was declined for lying abroad: after 51.5, -0.12 the map
    // opens there. Without coordinates, as after a refusal, the map is pushed with no start.
    const position = last?.lat !== undefined && last.lng !== undefined ? MapPickerStart.create({ lat: last.lat, lng: last.lng }) : undefined;
    void router.push(R.gpsMap.to(), position);
  };

  // Declines explicitly instead of just moving on, so a position captured on an earlier visit is
  // dropped too.
  const skip = () => {
    bloc.add({ type: 'OnboardingGpsDeclined' });
    router.go(R.farm.to());
  };

  // The chrome's next button is the skip, so the step never demands an answer. In the refusal card
  // `last` needs no check of its own, because `refused` is true only when it is set.
  return (
    <WizardChrome
      step={3}
      totalSteps={WIZARD_STEPS}
      title={t.onboardingGpsTitle}
      subtitle={t.onboardingGpsSubtitle}
      onNext={skip}
      nextLabel={t.onboardingGpsSkip}
      testID="gps-screen"
      body={
        <>
          {refused ? null : (
            <FilledButton icon="map-marker" onPress={() => void grant()} loading={busy} disabled={busy} accessibilityLabel={t.onboardingGpsGrant}>
              {t.onboardingGpsGrant}
            </FilledButton>
          )}
          <OutlinedButton icon="map" onPress={pickOnMap} disabled={busy} accessibilityLabel={t.onboardingGpsPickOnMap}>
            {t.onboardingGpsPickOnMap}
          </OutlinedButton>
          {outsideIndia ? (
            <AppCard style={styles.card} testID="gps-outside-india">
              <AppCard.Content>
                <Text variant="bodyMedium">{t.onboardingGpsOutsideIndia}</Text>
              </AppCard.Content>
            </AppCard>
          ) : refused ? (
            <AppCard style={styles.card} testID="gps-refused">
              <AppCard.Content style={styles.cardBody}>
                <Text variant="titleMedium">{t.onboardingGpsDeniedTitle}</Text>
                <Text variant="bodyMedium">{last.outcome === 'serviceDisabled' ? t.onboardingGpsServiceOff : t.onboardingGpsDeniedBody}</Text>
              </AppCard.Content>
            </AppCard>
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 0 },
  cardBody: { gap: 8 },
});
