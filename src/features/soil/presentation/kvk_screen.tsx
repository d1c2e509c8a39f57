/*
 * Lists what a centre offers and, on a tap, launches a map search built from the phone's position.
 * The find handler runs strictly in order: block further taps, ask for the position, open the
 * address, then release the button and report a failed launch. A ref guards the handler while a
 * state value drives what the button shows, and the two are set and cleared together.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mapSearchOrigin } from '../../../core/config/map_search';
import { formatDecimalPoint } from '../../../core/format/format';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { openExternalLink } from '../../../core/ui/external_links';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { IntroCard } from './place_views';
import './soil_glyphs';

// What a Krishi Vigyan Kendra offers, and a public map search for the
// nearest ones: the app keeps no list of centres and asks the backend nothing.

/** The map search around the granted position (wherever it lies), or "near me" without one. */
function kvkSearchUrl(at: LocationResult): string {
  const origin = mapSearchOrigin();
  // The coordinates are compared with undefined, not tested for truth, so a latitude or longitude
  // of 0 still counts as a position. A granted result without a fix falls through to the search
  // below.
  if (at.outcome === 'granted' && at.lat !== undefined && at.lng !== undefined) {
    return `${origin}/maps/search/Krishi+Vigyan+Kendra/@${formatDecimalPoint(at.lat)},${formatDecimalPoint(at.lng)},11z`;
  }
  return `${origin}/maps/search/Krishi+Vigyan+Kendra+near+me`;
}

export function KvkScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const location = useService(LocationService);
  // A ref rather than a value, so find can read its current state after its awaits.
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  // Controls the label, the spinner and the disabled state. It can't guard find by itself, because
  // a handler from the current render keeps seeing the old value.
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the next render does nothing either.
  const running = useRef(false);

  const find = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // May ask for the permission; never fails.
    const at = await location.requestPermissionAndLocate();
    // A launch the platform refuses comes back as false instead of an exception, so the resets
    // below still run.
    const opened = await openExternalLink(kvkSearchUrl(at));
    // The user may have left during either wait. Nothing after this point may touch the page
    // unless it is still shown.
    if (!shown.current) return;
    running.current = false;
    setBusy(false);
    // Comes after the resets, so the button can be tried again while the message is up.
    if (!opened) snackbar.show(t.kvkLaunchError);
  };

  // The icon name doubles as the React key in the list below, so no two offers may use the same
  // icon.
  const offers: [AppIconName, string][] = [
    ['flask', t.kvkOffer1],
    ['bug', t.kvkOffer2],
    ['school', t.kvkOffer3],
    ['leaf', t.kvkOffer4],
    ['file-document', t.kvkOffer5],
  ];
  return (
    <ScreenFrame title={t.kvkTitle} testID="kvk-screen">
      <IntroCard icon="bank" text={t.kvkIntro} testID="kvk-intro" />
      <Text variant="titleMedium" style={theme.boldText} accessibilityRole="header">
        {t.kvkOffersTitle}
      </Text>
      <View style={styles.offers}>
        {offers.map(([icon, text]) => (
          <View key={icon} style={styles.offer}>
            <AppIcon name={icon} size={24} color={theme.colors.primary} />
            <Text variant="bodyLarge" style={styles.grow}>
              {text}
            </Text>
          </View>
        ))}
      </View>
      <FilledButton icon="navigation" loading={busy} loadingLabel={t.kvkFinding} disabled={busy} onPress={() => void find()} testID="kvk-find">
        {busy ? t.kvkFinding : t.kvkFindButton}
      </FilledButton>
      <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        {t.kvkOpensMaps}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  offers: { gap: 12 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 32 },
  grow: { flex: 1 },
  note: { textAlign: 'center' },
});
