import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { isInsideIndia } from '../../../core/location/india';
import type { LocationService } from '../../../core/location/location_service';
import type { Load } from '../../../core/state/screen_hooks';
import { useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { openExternalLink } from '../../../core/ui/external_links';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import './soil_glyphs';

// What the nursery and input store screens share: the search from the
// phone's position, the list with its intro card, and one place's card.

/**
 * The phone's position when permission is already given (never asked) and
 * it lies inside India; otherwise the search goes without one.
 */
export async function searchNear<T>(location: LocationService, search: (lat?: number, lng?: number) => Promise<T>): Promise<T> {
  const at = await location.current();
  const lat = at?.lat;
  const lng = at?.lng;
  return lat !== undefined && lng !== undefined && isInsideIndia(lat, lng) ? search(lat, lng) : search();
}

/**
 * Opens a link in another app; when it does not open and the screen still
 * shows, says so in the page's snackbar. (The kit refuses schemes other than
 * https and tel, and counts a failed launch as not opened.)
 */
export function useLinkOpener(notOpened: string): (url: string) => Promise<void> {
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  return useCallback(
    async (url: string) => {
      if (!(await openExternalLink(url)) && shown.current) snackbar.show(notOpened);
    },
    [notOpened, shown, snackbar],
  );
}

/** The card in the primary container colours that opens a page: its glyph and its words. */
export function IntroCard({ icon, text, testID }: { icon: AppIconName; text: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  const ink = theme.colors.onPrimaryContainer;
  return (
    <AppCard mode="contained" spaced={false} style={[styles.intro, { backgroundColor: theme.colors.primaryContainer }]} testID={testID}>
      <View style={styles.introInside}>
        <AppIcon name={icon} size={32} color={ink} />
        <Text variant="bodyMedium" style={[styles.grow, { color: ink }]}>
          {text}
        </Text>
      </View>
    </AppCard>
  );
}

export interface PlacesTexts {
  readonly title: string;
  readonly finding: string;
  readonly error: string;
  readonly retry: string;
  readonly intro: string;
}

/**
 * The page of a nearest-place search: the spinner with its words while it
 * runs; any failure as the page's own error words with Retry; then the
 * intro card and one card per place, or one plain card with Pexil's note
 * (or, without one, the error words and no Retry) when none came.
 */
export function NearestPlacesPage<T>({
  search,
  places,
  note,
  texts,
  icon,
  renderPlace,
  testID,
}: {
  search: Load<unknown>;
  places: readonly T[] | undefined;
  note: string | undefined;
  texts: PlacesTexts;
  icon: AppIconName;
  renderPlace: (place: T, index: number) => React.ReactElement;
  /** The page's prefix: "<testID>-screen", "-finding", "-error", "-intro", "-empty". */
  testID: string;
}): React.ReactElement {
  let body: React.ReactElement;
  if (search.status === 'loading') body = <LoadingView label={texts.finding} testID={`${testID}-finding`} />;
  else if (search.status === 'failed' || places === undefined) {
    body = <ErrorView error={texts.error} onRetry={search.reload} retryLabel={texts.retry} testID={`${testID}-error`} />;
  } else {
    body = (
      <FlatList
        data={places}
        keyExtractor={(_p, i) => String(i)}
        contentContainerStyle={styles.list}
        // Reachable by keyboard on web, so a long list scrolls without a pointer.
        focusable
        ListHeaderComponent={<IntroCard icon={icon} text={texts.intro} testID={`${testID}-intro`} />}
        renderItem={({ item, index }) => renderPlace(item, index)}
        ListEmptyComponent={
          <AppCard spaced={false} style={styles.card} testID={`${testID}-empty`}>
            <AppCard.Content style={styles.cardInside}>
              <Text variant="bodyLarge">{note ?? texts.error}</Text>
            </AppCard.Content>
          </AppCard>
        }
      />
    );
  }
  return (
    <ScreenFrame title={texts.title} testID={`${testID}-screen`} body="fill">
      {body}
    </ScreenFrame>
  );
}

/** A small rounded label: the text in its colour on a faint tint of it. */
export interface Badge {
  readonly text: string;
  readonly colour: string;
}

/** One place: its name, the detail line, the badges and the map and call buttons. */
export function PlaceCard({
  name,
  details,
  badges,
  mapsLabel,
  callLabel,
  onMaps,
  onCall,
  testID,
}: {
  name: string;
  /** Joined by " · "; the line is left out when there are none. */
  details: readonly string[];
  badges: readonly Badge[];
  mapsLabel: string;
  callLabel: string;
  onMaps: () => void;
  /** Only for a place with a phone. */
  onCall: (() => void) | undefined;
  testID: string;
}): React.ReactElement {
  const theme = useAppTheme();
  return (
    <AppCard spaced={false} style={styles.card} testID={testID}>
      <View style={styles.cardInside}>
        <Text variant="titleMedium" style={theme.boldText} accessibilityRole="header">
          {name}
        </Text>
        {details.length === 0 ? null : (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}-details`}>
            {details.join(' · ')}
          </Text>
        )}
        {badges.length === 0 ? null : (
          <View style={styles.badges}>
            {badges.map((b, i) => (
              <View key={i} style={[styles.badge, { backgroundColor: faded(b.colour, 0.12) }]} testID={`${testID}-badge`}>
                <Text variant="labelMedium" style={[theme.boldText, { color: b.colour }]}>
                  {b.text}
                </Text>
              </View>
            ))}
          </View>
        )}
        <View style={styles.buttons}>
          <FilledButton
            icon="navigation"
            onPress={onMaps}
            buttonColor={theme.colors.secondaryContainer}
            textColor={theme.colors.onSecondaryContainer}
            style={styles.button}
            contentStyle={styles.buttonInside}
            labelStyle={theme.fonts.labelLarge}
            testID={`${testID}-maps`}
          >
            {mapsLabel}
          </FilledButton>
          {onCall === undefined ? null : (
            <OutlinedButton icon="phone" onPress={onCall} style={styles.button} contentStyle={styles.buttonInside} testID={`${testID}-call`}>
              {callLabel}
            </OutlinedButton>
          )}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  grow: { flex: 1 },
  intro: { marginBottom: 0 },
  introInside: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  card: { marginTop: 0 },
  cardInside: { padding: 16, gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  // Side by side while both fit; the call drops below the map when the words need the room.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { flexGrow: 1, flexBasis: 140, alignSelf: 'auto' },
  buttonInside: { minHeight: 48 },
});
