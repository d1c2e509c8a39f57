/*
 * Shows the shops nearest to the phone by handing a search and a card renderer to the shared
 * NearestPlacesPage. The search takes the phone's position through searchNear and passes it to the
 * repository; its state goes to the page, which also gets the stores and the note once loaded. Two
 * helpers turn a store into the detail and badge texts of its card, leaving out whatever the
 * record lacks.
 */
import React from 'react';
import { wholeAwayFromZero } from '../../../core/format/format';
import { LocationService } from '../../../core/location/location_service';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useLoad } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeColors } from '../../../core/theme/app_theme';
import type { AgriStoreRead } from '../data/agri_store_records';
import { AgriStoreRepository } from '../data/agri_store_repository';
import { NearestPlacesPage, PlaceCard, searchNear, useLinkOpener, type Badge } from './place_views';

// Seed, fertiliser and agri-input shops near the phone, in the backend's
// order. Searched each time the page opens; no pull to refresh.

export function AgriStoreScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const repository = useService(AgriStoreRepository);
  const location = useService(LocationService);
  // The dependencies are the two services, so an ordinary render doesn't start another search.
  const search = useLoad(() => searchNear(location, (lat, lng) => repository.getNearest(lat, lng)), [location, repository]);
  const open = useLinkOpener(t.storeOpenError);
  // Stays undefined while the search runs or after it failed, so the page then gets neither places
  // nor a note and has to go by the search state.
  const found = search.status === 'loaded' ? search.value : undefined;
  return (
    <NearestPlacesPage
      search={search}
      places={found?.stores}
      note={found?.pexilNote}
      texts={{ title: t.storeTitle, finding: t.storeFinding, error: t.storeError, retry: t.storeRetry, intro: t.storeIntro }}
      icon="storefront"
      testID="store"
      renderPlace={(s, i) => (
        <PlaceCard
          name={s.name}
          details={storeDetails(t, s)}
          badges={storeBadges(t, theme.colors, s)}
          mapsLabel={t.storeOpenMaps}
          callLabel={t.storeCall}
          onMaps={() => void open(s.mapsUrl)}
          onCall={s.phone === undefined ? undefined : () => void open(`tel:${s.phone}`)}
          testID={`store-${i}`}
        />
      )}
    />
  );
}

/** The district when it says something, then the distance. */
function storeDetails(t: AppLocalizations, s: AgriStoreRead): string[] {
  const items: string[] = [];
  // An empty district is dropped here, unlike on the nursery card, so the line never starts with a
  // bare separator.
  if (s.district !== undefined && s.district !== '') items.push(s.district);
  // Halves round up to whole kilometres: 1.5 is shown as 2 and 9.5 as 10. A distance of 0 is still
  // shown, as only undefined is left out.
  if (s.distanceKm !== undefined) items.push(t.storeKmAway(wholeAwayFromZero(s.distanceKm)));
  return items;
}

/** The kinds the app knows, then a rating above 0 with one decimal ("4.5★"). */
function storeBadges(t: AppLocalizations, colours: AppThemeColors, s: AgriStoreRead): Badge[] {
  const badges: Badge[] = [];
  // A kind outside these three gives no badge, so a new backend value such as 'machinery' doesn't
  // put a raw code on the card.
  const kind = s.storeType === 'seed' ? t.storeTypeSeed : s.storeType === 'fertilizer' ? t.storeTypeFertilizer : s.storeType === 'agro' ? t.storeTypeAgro : undefined;
  if (kind !== undefined) badges.push({ text: kind, colour: colours.primary });
  // A rating of 0 counts as unrated. The rest get one decimal even when whole: 5 becomes 5.0 and
  // 4.25 becomes 4.3.
  if (s.rating !== undefined && s.rating > 0) badges.push({ text: t.storeRating(s.rating.toFixed(1)), colour: colours.tertiary });
  return badges;
}
