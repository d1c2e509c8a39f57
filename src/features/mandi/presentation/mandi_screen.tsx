/*
 * Draws the price page from two sources: the farmer's active crops, loaded once on opening, and
 * the price answer for one crop at a time. The last step of the crop load starts the first price
 * fetch; after that the chips, the catalogue sheet, the refresh button and the pull go through the
 * same `fetchPrices`. `choice` says which crop is asked about, while `prices`, `loading` and
 * `errorText` tell how the fetches went, and together they decide the one thing shown below the
 * chips. The helpers at the top are pure, and the cards at the end lay out the answer they are
 * given.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mapSearchUrl } from '../../../core/config/map_search';
import { failureMessage } from '../../../core/error/failure_message';
import { parseDateOnly, parseDecimal } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { Latest } from '../../../core/state/holder';
import { useHolderRefresh, useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { AppActionChip, AppChoiceChip } from '../../../core/ui/app_chip';
import { AppIcon } from '../../../core/ui/app_icon';
import { LoadingView, refreshControl } from '../../../core/ui/async_views';
import { openExternalLink } from '../../../core/ui/external_links';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { SourceBadge } from '../../../core/ui/source_badge';
import { AdvisorRepository } from '../../advisor/public';
import { showCropSearchPicker, useCropSearchPicker } from '../../advisor/public_views';
import { CycleRepository, type ActiveCropSummary } from '../../cycle/public';
import type { MandiPricesResponse, MandiSnapshotRead } from '../data/mandi_records';
import { MandiRepository } from '../data/mandi_repository';
import './mandi_glyphs';

// A crop's latest mandi prices at the markets near the farmer: a growing crop
// picked from chips, or any crop of the catalogue. The screen keeps its own
// state; of overlapping fetches only the latest started lands.

/**
 * One entry per crop code, in the order codes first appear; a later entry
 * replaces the kept one in place only when its sowing date is strictly later
 * (a date that does not read never replaces).
 */
export function growingCrops(list: readonly ActiveCropSummary[]): ActiveCropSummary[] {
  // A Map keeps a key where it was first inserted even when its value is set again. That is how a
  // later sowing takes over the earlier one's place without moving its chip.
  const kept = new Map<string, ActiveCropSummary>();
  for (const crop of list) {
    const before = kept.get(crop.cropCode);
    if (before === undefined) {
      kept.set(crop.cropCode, crop);
      continue;
    }
    const newer = parseDateOnly(crop.sowingDate);
    const older = parseDateOnly(before.sowingDate);
    // Both dates must read before they are compared; with either one null the kept entry stays.
    // The comparison is strict, so of two sowings on the same day the first is kept.
    if (newer !== null && older !== null && newer.getTime() > older.getTime()) kept.set(crop.cropCode, crop);
  }
  // The first entry matters most: the page opens on its prices and returns to it when the
  // catalogue chip is dropped.
  return [...kept.values()];
}

/** A per-quintal price in the answer's unit: as sent with no divisor or no number; whole without a point; else at most two decimals. */
export function fmtPrice(price: string, divisor: number): string {
  // This also catches zero and negative divisors, so the division below never meets a zero.
  if (divisor <= 1) return price;
  const n = parseDecimal(price);
  if (n === null) return price;
  const q = n / divisor;
  if (Number.isInteger(q)) return String(q);
  // `toFixed(2)` writes a point, and the zero stripping stops there, so zeros of the whole part
  // survive: 2450 / 100 gives "24.50", then "24.5". A quotient that merely rounds to a whole
  // number, such as 2400.1 / 100 = 24.001, gives "24.00", then "24.", and the last replace takes
  // off the point.
  return q.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The market's name, and its district after a comma unless the name already holds it. */
export function marketLabel(name: string, district: string | undefined): string {
  const d = (district ?? '').trim();
  // The name is searched for the district without regard to case: "Latur APMC" in "Latur" stays as
  // it is, while "Udgir" in "Latur" becomes "Udgir, Latur".
  if (d === '' || name.toLowerCase().includes(d.toLowerCase())) return name;
  return `${name}, ${d}`;
}

/** The map search for a market: its name, "APMC market", its district; blank parts left out. */
export const marketSearchUrl = (market: MandiSnapshotRead): string => mapSearchUrl([market.nearestMandi, 'APMC market', market.marketDistrict]);

/** The crop asked about: the first growing crop (none without one), a growing crop's chip, or a catalogue crop. */
type Choice = { readonly kind: 'first' } | { readonly kind: 'growing'; readonly code: string } | { readonly kind: 'catalogue'; readonly code: string; readonly name: string };
/**
 * Holds no crop code, so the crop it means follows from the loaded list and need not be known when
 * the screen is first drawn.
 */
const FIRST_GROWING: Choice = { kind: 'first' };

/**
 * `fetchPrices` turns a failed request into state instead of rejecting, which is why its callers
 * may drop the promise with `void`. A handler that changes the crop must set `choice` along with
 * starting the fetch, or the marked chip and the prices would speak of different crops.
 */
export function MandiScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const cycle = useService(CycleRepository);
  const mandi = useService(MandiRepository);
  const advisor = useService(AdvisorRepository);
  // Read again after each await in the handlers below, since the farmer may have left the page in
  // the meantime.
  const still = useStillShown();
  const snackbar = usePageSnackbar();
  const picker = useCropSearchPicker();
  // Made in the state initialiser so that one counter lasts through all renders. A new one on each
  // render would not know of the fetches already started.
  const [latest] = useState(() => new Latest());

  const [loading, setLoading] = useState(false);
  // Nothing sets this back to undefined, so once an answer has landed, a fetch that fails later
  // leaves it in place.
  const [prices, setPrices] = useState<MandiPricesResponse | undefined>(undefined);
  // Cleared as each fetch starts. It reaches the screen just while no answer has landed yet, as
  // `below` looks at `prices` first.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [choice, setChoice] = useState<Choice>(FIRST_GROWING);

  const fetchPrices = async (cropCode: string | undefined) => {
    // Taken before the first await, so calls are ranked by when they were started and not by when
    // they are answered.
    const call = latest.start();
    setLoading(true);
    setErrorText(undefined);
    try {
      const answer = await mandi.getPrices(cropCode);
      // A stale call returns without touching `loading`: the flag belongs to the newer fetch,
      // which is either still running or has already cleared it.
      if (!still.current || !latest.isLatest(call)) return;
      setPrices(answer);
      setLoading(false);
    } catch (e) {
      const message = failureMessage(e);
      if (!still.current || !latest.isLatest(call)) return;
      setLoading(false);
      setErrorText(message);
    }
  };

  // The growing crops, once, then the first one's prices (with none, the backend picks the crop).
  // A failure (an unreadable answer too) is no crops, and nothing is fetched.
  const crops = useLoad(
    () =>
      cycle
        .listActiveCrops()
        .then(growingCrops)
        .then((list) => {
          // Not awaited, so the chips appear as soon as the list is known while the prices load
          // below them. A failed price fetch therefore cannot turn the crop load into a failure
          // either.
          void fetchPrices(list[0]?.cropCode);
          return list;
        }),
    [],
  );
  // A load still running and a load that failed both give an empty list, so the code below needs
  // no case of its own for them.
  const growing = crops.status === 'loaded' ? crops.value : [];
  // Undefined just when the choice is still `first` and no crop is growing; a refresh then asks
  // without a crop.
  const selected = choice.kind === 'first' ? growing[0]?.cropCode : choice.code;
  const catalogueName = choice.kind === 'catalogue' ? choice.name : undefined;

  // The pull repeats the fetch of the bar's refresh button, for the crop chosen at the moment.
  const pull = useHolderRefresh(() => fetchPrices(selected));

  // There is no check for the crop already chosen, so tapping its chip fetches its prices again.
  // Replacing the choice also removes the catalogue chip, whose name is derived from it.
  const pickGrowing = (code: string) => {
    setChoice({ kind: 'growing', code });
    void fetchPrices(code);
  };
  // Goes back to the first growing crop, not to the chip chosen before the catalogue. With soybean
  // and cotton growing, picking cotton, then onion, then dropping onion ends at soybean.
  const dropCatalogue = () => {
    const first = growing[0]?.cropCode;
    setChoice(FIRST_GROWING);
    // With no growing crop the prices shown stay until the next fetch.
    if (first !== undefined) void fetchPrices(first);
  };
  // Waits twice, for the catalogue and for the farmer's pick, and checks after each wait that the
  // page is still shown. A catalogue that cannot be fetched is told in the snackbar and leaves the
  // choice and the prices as they were.
  const openCatalogue = async () => {
    let catalogue;
    try {
      catalogue = await advisor.allEligibleCrops();
    } catch (e) {
      if (still.current) snackbar.show(failureMessage(e));
      return;
    }
    if (!still.current) return;
    // Growing crops have chips of their own, so the sheet leaves them out. This keeps a crop from
    // being marked both as a growing chip and as the catalogue chip.
    const growingCodes = new Set(growing.map((c) => c.cropCode));
    const offered = catalogue.crops.filter((c) => !growingCodes.has(c.code));
    const picked = await showCropSearchPicker(picker, offered, t.mandiCatalogueTitle, { titleIcon: 'storefront' });
    // Undefined means that no crop was picked; the choice stays and nothing is fetched.
    if (picked === undefined || !still.current) return;
    // The name is stored with the code because the chip needs its label before the prices arrive,
    // and the catalogue list is not kept.
    setChoice({ kind: 'catalogue', code: picked.code, name: picked.name });
    void fetchPrices(picked.code);
  };

  let below: React.ReactNode = null;
  // The order of these cases is the rule. A running fetch hides everything else, and prices
  // already held come before an error, so a failed refresh brings the old card back. The no-crops
  // card also comes before the error: with no growing crop and no catalogue pick, a failed fetch
  // shows that card. The error text is left for a page that has a crop to ask about but no answer
  // yet.
  if (loading) below = <LoadingView inline testID="mandi-prices-loading" />;
  else if (prices !== undefined) below = <PriceCard prices={prices} />;
  else if (growing.length === 0 && catalogueName === undefined) below = <NoCropsCard />;
  else if (errorText !== undefined)
    below = (
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.error }]} accessibilityRole="alert" testID="mandi-error">
        {errorText}
      </Text>
    );

  // The full spinner shows just until the crop list settles. Later fetches use the inline one
  // below the chips, so another crop can be tapped while one is loading, though the refresh button
  // is disabled. The picker's sheet is placed beside the scrolling part, so it does not depend on
  // which of the two branches is drawn.
  return (
    <ScreenFrame
      title={t.mandiTitle}
      testID="mandi-screen"
      body="fill"
      actions={[{ icon: 'refresh', accessibilityLabel: t.actionRetry, disabled: loading, onPress: () => void fetchPrices(selected) }]}
    >
      {crops.status === 'loading' ? (
        <LoadingView testID="mandi-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl(pull)} testID="mandi-list">
          <Text variant="labelLarge" accessibilityRole="header">
            {t.mandiPickCrop}
          </Text>
          <View style={styles.chips}>
            {growing.map((c) => (
              <AppChoiceChip
                key={c.cropCode}
                label={c.cropNameLocal ?? c.cropCode}
                icon="sprout-outline"
                selected={c.cropCode === selected && catalogueName === undefined}
                onPress={() => pickGrowing(c.cropCode)}
                testID={`mandi-crop-${c.cropCode}`}
              />
            ))}
            {catalogueName === undefined ? null : (
              <AppChoiceChip label={catalogueName} icon="leaf" selected onPress={dropCatalogue} testID="mandi-catalogue-crop" />
            )}
            <AppActionChip label={t.diaryCropPickFromCatalogue} icon="plus" onPress={() => void openCatalogue()} testID="mandi-more-crops" />
          </View>
          {below}
        </ScrollView>
      )}
      {picker.sheet}
    </ScreenFrame>
  );
}

/**
 * Also what the farmer sees when the growing crops could not be fetched, since that leaves the
 * same empty list. The chip for more crops stays above it as the way on.
 */
function NoCropsCard(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.noCrops} testID="mandi-no-crops">
      <AppIcon name="storefront" size={56} color={theme.colors.outline} />
      <Text variant="titleMedium" style={styles.centred}>
        {t.mandiNoCropsTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {t.mandiPickCropHint}
      </Text>
    </View>
  );
}

function PriceCard({ prices }: { prices: MandiPricesResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Both shapes of answer become one list, so a lone `snapshot` is drawn as a list of one.
  // `snapshots` reads as an empty list when it is not sent, so its length can be taken without a
  // guard.
  const markets = prices.snapshots.length > 0 ? prices.snapshots : prices.snapshot ? [prices.snapshot] : [];
  // An answer without markets is not an error: the panel names the crop and gives the backend's
  // note, or the app's own words when none was sent.
  if (markets.length === 0) {
    return (
      <View style={[styles.panel, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID="mandi-no-listing">
        <View style={styles.row}>
          <AppIcon name="information-outline" size={22} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleMedium" style={[styles.grow, theme.boldText]}>
            {prices.cropNameLocal}
          </Text>
        </View>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {prices.pexilNote ?? t.mandiNoDataNote}
        </Text>
      </View>
    );
  }
  // The divisor is a whole number, so this is the same test as `divisor > 1` in `MarketCard`: the
  // weight note and the per-quintal lines appear together.
  const note = prices.priceUnitDivisor >= 2 ? `${t.mandiPriceVariesNote} ${t.mandiWeightNote}` : t.mandiPriceVariesNote;
  // The line about nearby markets needs at least two of them. Index keys are enough because the
  // cards hold no state of their own and a market may come without a name.
  return (
    <View style={styles.section} testID="mandi-prices">
      <Text variant="titleLarge" style={theme.boldText} accessibilityRole="header" testID="mandi-crop-name">
        {prices.cropNameLocal}
      </Text>
      {markets.length >= 2 ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.mandiNearbyTitle}
        </Text>
      ) : null}
      {markets.map((m, i) => (
        <MarketCard key={i} market={m} unit={prices.priceUnit} divisor={prices.priceUnitDivisor} />
      ))}
      <View style={[styles.panel, styles.row, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <AppIcon name="information-outline" size={18} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]} testID="mandi-price-note">
          {note}
        </Text>
      </View>
    </View>
  );
}

/**
 * With divisor 100, "1493.00" and "1617.00" show as ₹14.93 – ₹16.17, and a smaller line repeats
 * the texts as sent, per quintal. The label is chosen from `unit` alone and the sums from
 * `divisor` alone, so the two have to arrive matching, as kg does with 100.
 */
function MarketCard({ market, unit, divisor }: { market: MandiSnapshotRead; unit: string; divisor: number }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const ink = theme.colors.onPrimaryContainer;
  // A missing name becomes an empty string, and the card then has no market row: no map link and
  // no district badge, while the prices still show. The label for an empty name would start with a
  // comma, but it is drawn in that row alone.
  const name = market.nearestMandi ?? '';
  const label = marketLabel(name, market.marketDistrict);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.primaryContainer }]} testID="mandi-market">
      {name === '' ? null : (
        <Pressable
          // Named by what it shows: the market's label and its district badge.
          accessibilityRole="link"
          android_ripple={{ color: faded(ink, 0.2) }}
          // The link opens outside the app; nothing is said when it cannot.
          onPress={() => void openExternalLink(marketSearchUrl(market))}
          style={styles.marketRow}
          testID="mandi-market-row"
        >
          <AppIcon name="storefront-outline" size={18} color={ink} />
          <Text variant="titleSmall" style={[styles.grow, theme.boldText, { color: ink }]} testID="mandi-market-label">
            {label}
          </Text>
          <AppIcon name="map-outline" size={18} color={ink} />
          <DistrictBadge isLocal={market.isLocalDistrict} ink={ink} />
        </Pressable>
      )}
      <SourceBadge color={ink} />
      <View style={styles.priceRow}>
        <Text variant="headlineMedium" style={[styles.price, { color: ink }]} testID="mandi-range">
          {`₹${fmtPrice(market.minPrice, divisor)} – ₹${fmtPrice(market.maxPrice, divisor)}`}
        </Text>
        <Text variant="bodyMedium" style={{ color: ink }} testID="mandi-unit">
          {unit === 'kg' ? t.mandiPerKg : t.mandiPerQuintal}
        </Text>
      </View>
      <Text variant="bodyMedium" style={[theme.boldText, { color: ink }]} testID="mandi-modal">
        {`${t.mandiMostSales}: ₹${fmtPrice(market.modalPrice, divisor)}`}
      </Text>
      {divisor > 1 ? (
        // Full strength: faded to three quarters it reads under 4.5:1 on the card.
        <Text variant="bodySmall" style={{ color: ink }} testID="mandi-per-quintal">
          {`≈ ₹${market.minPrice} – ₹${market.maxPrice} ${t.mandiPerQuintal}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        <AppIcon name="calendar" size={16} color={ink} />
        <Text variant="bodySmall" style={[styles.grow, { color: ink }]} testID="mandi-as-of">
          {`${t.mandiAsOfLabel}: ${market.asOfDate}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The testID follows the flag just as the icon and the words do, so a test can count the badges of
 * one sort. A market sent without the flag reads as not local.
 */
function DistrictBadge({ isLocal, ink }: { isLocal: boolean; ink: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: faded(ink, 0.12) }]} testID={isLocal ? 'mandi-your-district' : 'mandi-nearest-market'}>
      <AppIcon name={isLocal ? 'crosshairs-gps' : 'near-me'} size={14} color={ink} />
      <Text variant="labelSmall" style={[styles.badgeText, theme.boldText, { color: ink }]}>
        {isLocal ? t.mandiYourDistrict : t.mandiNearestMarket}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` on the column lets short content fill the scroll view. The market row's minimum
 * height of 48 keeps it large enough to tap, and the shrinking texts and the badge's maximum width
 * keep long names inside the card.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, flexGrow: 1 },
  section: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { textAlign: 'center' },
  noCrops: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  panel: { borderRadius: 12, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  marketRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 48 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 6 },
  price: { fontWeight: '800', flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '100%' },
  badgeText: { flexShrink: 1 },
});
