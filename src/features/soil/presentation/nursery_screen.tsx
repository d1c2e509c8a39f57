import React from 'react';
import { LocationService } from '../../../core/location/location_service';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { wholeAwayFromZero } from '../../../core/format/format';
import { useService } from '../../../core/services/service_tree';
import { useLoad } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeColors } from '../../../core/theme/app_theme';
import type { NurseryRead } from '../data/nursery_records';
import { NurseryRepository } from '../data/nursery_repository';
import { NearestPlacesPage, PlaceCard, searchNear, useLinkOpener, type Badge } from './place_views';

// Nurseries for saplings and seedlings near the phone, nearest first as the
// backend orders them. Searched each time the page opens; no pull to refresh.

export function NurseryScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const repository = useService(NurseryRepository);
  const location = useService(LocationService);
  const search = useLoad(() => searchNear(location, (lat, lng) => repository.getNearest(lat, lng)), [location, repository]);
  const open = useLinkOpener(t.nurseryOpenError);
  const found = search.status === 'loaded' ? search.value : undefined;
  return (
    <NearestPlacesPage
      search={search}
      places={found?.nurseries}
      note={found?.pexilNote}
      texts={{ title: t.nurseryTitle, finding: t.nurseryFinding, error: t.nurseryError, retry: t.nurseryRetry, intro: t.nurseryIntro }}
      icon="flower"
      testID="nursery"
      renderPlace={(n, i) => (
        <PlaceCard
          name={n.name}
          details={nurseryDetails(t, n)}
          badges={nurseryBadges(t, theme.colors, n)}
          mapsLabel={t.nurseryOpenMaps}
          callLabel={t.nurseryCall}
          onMaps={() => void open(n.mapsUrl)}
          onCall={n.phone === undefined ? undefined : () => void open(`tel:${n.phone}`)}
          testID={`nursery-${i}`}
        />
      )}
    />
  );
}

/** "Your district" in place of the farm's own district name, else the district (an empty one still an item), then the distance. */
function nurseryDetails(t: AppLocalizations, n: NurseryRead): string[] {
  const items: string[] = [];
  if (n.isLocalDistrict) items.push(t.nurseryYourDistrict);
  else if (n.district !== undefined) items.push(n.district);
  if (n.distanceKm !== undefined) items.push(t.nurseryKmAway(wholeAwayFromZero(n.distanceKm)));
  return items;
}

/** The stars of an accredited nursery rated at least 1, else the licence; then the crops it raises. */
function nurseryBadges(t: AppLocalizations, colours: AppThemeColors, n: NurseryRead): Badge[] {
  const badges: Badge[] = [];
  const rating = n.accreditationRating ?? 0;
  if (n.nurseryType === 'accredited' && rating >= 1) badges.push({ text: t.nurseryAccreditedStars('★'.repeat(rating)), colour: colours.primary });
  else if (n.nurseryType === 'licensed') badges.push({ text: t.nurseryLicensed, colour: colours.secondary });
  if (n.cropCategory !== undefined) badges.push({ text: n.cropCategory, colour: colours.tertiary });
  return badges;
}
