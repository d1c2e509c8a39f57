/*
 * Turns the state of a WeatherCubit and the id of the first farm into one of five page bodies.
 * Once a load has succeeded, the response travels down as plain props: WeatherScreen picks the
 * body, LoadedView hands the parts of the response to the cards, and the cards keep no state of
 * their own. The exported helpers between the components are pure: they map the backend's numbers
 * and codes to text, glyphs, labels and colours, so they can be called without rendering anything.
 * Control flows back up only through the refresh action, which reads the farm again before it
 * loads.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { dateOrAsSent, formatDate, wholeAwayFromZero } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { MapPickerStart } from '../../onboarding/public';
import { R } from '../../../routes';
import { WeatherCubit } from '../bloc/weather_cubit';
import type { AdvisoryTip, AlertKind, AlertSeverity, DailyForecast, FieldWeatherResponse, NdviBand, NdviReading, WeatherAlert, WeatherToday } from '../data/weather_records';
import { WeatherRepository } from '../data/weather_repository';
import './weather_glyphs';

// The backend's weather for the first farm: a summary in Pexil's words,
// today, alerts, seven days, what to do and the satellite reading — or, for a
// farm without an exact position, a page asking for it.

export function WeatherScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(WeatherRepository);
  const cubit = useScreenHolder(() => new WeatherCubit(repository));
  const state = useHolderState(cubit);
  const farm = useFirstFarm();
  const still = useStillShown();
  // The id has three cases here: undefined while it is not known yet, null for no farm, and a
  // string. The last argument is true for a string alone, which is what lets the callback use
  // `farm.id!`.
  useHolderLoad(cubit, (c) => c.load(farm.id!), [], typeof farm.id === 'string');

  // Always enabled; with no stored farm it does nothing.
  const reload = async () => {
    // Reading again, rather than using `farm.id` from this render, lets a refresh work with the
    // farm as it is stored now.
    const id = await farm.read();
    // The screen may have gone while the read was pending, so `still.current` is checked after the
    // await and not before it. The load is not awaited: its outcome reaches the page through the
    // cubit's state.
    if (id !== null && still.current) void cubit.load(id);
  };

  let body: React.ReactElement;
  // The order of these tests matters. A missing farm comes first because no load is started for
  // it, so the cubit's own state says nothing useful then; an unknown id counts as loading. The
  // last branch takes whatever state is left, and the compiler accepts it only while that state
  // carries `data`.
  if (farm.id === null) body = <EmptyView icon="map-marker-off-outline" text={t.farmGpsNoFarm} testID="weather-no-farm" />;
  else if (farm.id === undefined || state.type === 'WeatherLoading') body = <LoadingView testID="weather-loading" />;
  else if (state.type === 'WeatherErrorState') body = <ErrorView error={state.error} testID="weather-error" />;
  else if (state.type === 'WeatherNoGps') body = <NoGpsView data={state.data} />;
  else body = <LoadedView data={state.data} />;
  return (
    <ScreenFrame
      title={t.weatherTitle}
      testID="weather-screen"
      body="fill"
      actions={[{ icon: 'refresh', accessibilityLabel: t.actionRetry, onPress: () => void reload() }]}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * Shown when the load worked but the farm has no exact position, so there is still a response to
 * draw from: its summary appears if it is not empty, and its `farmId` goes to the map picker.
 * Taking the id from the response ties the picked position to the same farm this page was loaded
 * for.
 */
function NoGpsView({ data }: { data: FieldWeatherResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // The picker stores the position; coming back does not reload (the bar's refresh does).
  const share = () => void router.push(R.gpsMap.to(), MapPickerStart.create({ farmId: data.farmId }));
  return (
    <EmptyView icon="map-marker-off-outline" title={t.weatherNoGpsTitle} text={t.weatherNoGpsBody} testID="weather-no-gps">
      {data.pexilSummary === '' ? null : (
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurface }]} testID="weather-no-gps-summary">
          {data.pexilSummary}
        </Text>
      )}
      <FilledButton icon="map" onPress={share} testID="weather-share-location">
        {t.weatherNoGpsCta}
      </FilledButton>
    </EmptyView>
  );
}

/**
 * A part without content is left out together with its heading: the summary when it is '', today
 * and the satellite reading when undefined, the three lists when their length is 0. The notes need
 * no such test, since mapping an empty list draws nothing, and they are keyed by position so that
 * two equal notes do not clash.
 */
function LoadedView({ data }: { data: FieldWeatherResponse }): React.ReactElement {
  const theme = useAppTheme();
  return (
    // Reachable by keyboard on web, so the page scrolls without a pointer.
    <ScrollView contentContainerStyle={styles.column} focusable testID="weather-loaded">
      {data.pexilSummary === '' ? null : (
        <View style={[styles.panel, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }} testID="weather-summary">
            {data.pexilSummary}
          </Text>
        </View>
      )}
      {data.today === undefined ? null : <TodayCard today={data.today} />}
      {data.alerts.length === 0 ? null : <AlertsList alerts={data.alerts} />}
      {data.forecast7d.length === 0 ? null : <ForecastRow days={data.forecast7d} />}
      {data.advisories.length === 0 ? null : <AdvisoryList tips={data.advisories} />}
      {data.latestNdvi === undefined ? null : <NdviCard reading={data.latestNdvi} />}
      {data.notes.map((note, i) => (
        <Text key={i} variant="bodySmall" style={{ color: theme.colors.onSurface }} testID="weather-note">
          {`· ${note}`}
        </Text>
      ))}
    </ScrollView>
  );
}

/** Whole degrees, halves away from zero, written with a point and no grouping in every language. */
export const wholeDegrees = (celsius: number): string => String(wholeAwayFromZero(celsius));

/** Millimetres of rain with exactly one decimal. */
export const rainMm = (mm: number): string => `${mm.toFixed(1)} mm`;

/** Only rain above 2 mm draws the umbrella. */
export const rainyDay = (mm: number): boolean => mm > 2.0;

/**
 * Temperature and rain are rounded differently: 31.5 °C becomes "32°C" through wholeDegrees, while
 * 4 mm of rain becomes "4.0 mm" through rainMm. Humidity is printed as it comes, with a percent
 * sign added.
 */
function TodayCard({ today }: { today: WeatherToday }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // A plain function rather than a component, so it can use the theme read above without calling
  // hooks itself. The id only completes the test id: 'rain-24h' gives `weather-today-rain-24h`.
  const stat = (icon: AppIconName, value: string, label: string, id: string) => (
    <View style={styles.stat} testID={`weather-today-${id}`}>
      <AppIcon name={icon} size={22} color={theme.colors.outline} />
      <Text variant="titleSmall" style={theme.boldText}>
        {value}
      </Text>
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
    </View>
  );
  return (
    <AppCard spaced={false} testID="weather-today">
      <View style={styles.cardInside}>
        <View style={styles.row}>
          <AppIcon name="weather-sunny" size={40} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text variant="headlineMedium" testID="weather-today-temperature">{`${wholeDegrees(today.temperatureC)}°C`}</Text>
            <Text variant="bodyMedium">{today.description}</Text>
          </View>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.stats}>
          {stat('water-outline', `${today.humidityPct}%`, t.weatherHumidity, 'humidity')}
          {stat('umbrella-outline', rainMm(today.rainfallTodayMm), t.weatherRainfallToday, 'rain')}
          {stat('cloud-outline', rainMm(today.rainfallForecast24hMm), t.weatherRainfallForecast24h, 'rain-24h')}
        </View>
      </View>
    </AppCard>
  );
}

// Amber 900 reads at under 2.5:1 on amber 100, so the warning's words take a deeper amber; its icon keeps amber 900.
const WARNING_TEXT = '#8A3B00';

/** An alert's colours by severity. */
export function alertStyle(severity: AlertSeverity, theme: AppThemeData): { background: string; icon: string; text: string } {
  // There is no default branch on purpose of typing: with strict null checks, a severity added to
  // AlertSeverity makes the function fail to compile until it gets colours here.
  switch (severity) {
    case 'warning':
      // These colours are fixed, so a warning looks the same in the light and the dark theme.
      // Background and text must therefore be changed as a pair.
      return { background: '#FFECB3', icon: '#FF6F00', text: WARNING_TEXT };
    case 'severe':
      // Severe and info take a container colour and its matching "on" colour from the theme, so
      // they follow a switch between light and dark and stay readable.
      return { background: theme.colors.errorContainer, icon: theme.colors.onErrorContainer, text: theme.colors.onErrorContainer };
    case 'info':
      return { background: theme.colors.surfaceContainerHighest, icon: theme.colors.onSurfaceVariant, text: theme.colors.onSurfaceVariant };
  }
}

/** An alert's glyph and label by kind. */
export function alertKind(kind: AlertKind, t: AppLocalizations): { icon: AppIconName; label: string } {
  // As in alertStyle, the missing default lets the compiler point out a kind without a glyph. The
  // labels come from `t`, so they follow the user's language, unlike the alert's headline, which
  // is shown as received.
  switch (kind) {
    case 'heavy_rain':
      return { icon: 'weather-lightning-rainy', label: t.weatherAlertHeavyRain };
    case 'heatwave':
      return { icon: 'fire', label: t.weatherAlertHeatwave };
    case 'frost':
      return { icon: 'snowflake', label: t.weatherAlertFrost };
    case 'cyclone':
      return { icon: 'weather-hurricane', label: t.weatherAlertCyclone };
    case 'high_humidity':
      return { icon: 'water', label: t.weatherAlertHighHumidity };
  }
}

/**
 * Keeps the order in which the alerts came. The position serves as key, so two alerts of the same
 * kind remain distinct.
 */
function AlertsList({ alerts }: { alerts: readonly WeatherAlert[] }): React.ReactElement {
  const t = useL10n();
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header">
        {t.weatherAlertsLabel}
      </Text>
      {alerts.map((a, i) => (
        <AlertCard key={i} alert={a} />
      ))}
    </View>
  );
}

/**
 * Severity decides the colours and kind decides the glyph and label, independently of each other.
 * A frost alert of severity 'warning' draws the snowflake in #FF6F00 on #FFECB3, with its words in
 * #8A3B00.
 */
function AlertCard({ alert }: { alert: WeatherAlert }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const look = alertStyle(alert.severity, theme);
  const kind = alertKind(alert.kind, t);
  // A time that does not read shows as it came.
  const period = `${dateOrAsSent(alert.startsAt, 'MMMd', t.localeName)} → ${dateOrAsSent(alert.endsAt, 'MMMd', t.localeName)}`;
  // The period is the same text colour at 0.85, so it steps back on any of the three backgrounds
  // without needing a colour of its own in alertStyle.
  return (
    <View style={[styles.panel, styles.row, { backgroundColor: look.background }]} testID={`weather-alert-${alert.kind}`}>
      <AppIcon name={kind.icon} size={28} color={look.icon} />
      <View style={styles.grow}>
        <Text variant="titleSmall" style={[theme.boldText, { color: look.text }]}>
          {kind.label}
        </Text>
        <Text variant="bodyMedium" style={{ color: look.text }}>
          {alert.headline}
        </Text>
        <Text variant="bodySmall" style={{ color: faded(look.text, 0.85) }} testID="weather-alert-period">
          {period}
        </Text>
      </View>
    </View>
  );
}

/**
 * A sideways list inside the page's vertical ScrollView; because the two scroll along different
 * axes, they do not compete for the same gesture. The key joins position and date, so a repeated
 * date cannot produce a duplicate key. Glyph and test id both ask rainyDay and so agree: 2.0 mm
 * gives the sun, 2.1 mm the umbrella. The upper temperature is the day's maximum.
 */
function ForecastRow({ days }: { days: readonly DailyForecast[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header">
        {t.weatherForecastLabel}
      </Text>
      <FlatList
        horizontal
        data={days}
        keyExtractor={(d, i) => `${i}:${d.date}`}
        contentContainerStyle={styles.days}
        showsHorizontalScrollIndicator={false}
        focusable
        testID="weather-forecast"
        renderItem={({ item }) => (
          <View style={[styles.day, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID="weather-day">
            <Text variant="labelSmall">{dateOrAsSent(item.date, 'E', t.localeName)}</Text>
            <View testID={rainyDay(item.rainfallMm) ? 'weather-day-rain' : 'weather-day-sun'}>
              <AppIcon name={rainyDay(item.rainfallMm) ? 'umbrella-outline' : 'weather-sunny'} size={24} color={theme.colors.primary} />
            </View>
            <Text variant="titleSmall">{`${wholeDegrees(item.tempMaxC)}°`}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>{`${wholeDegrees(item.tempMinC)}°`}</Text>
          </View>
        )}
      />
    </View>
  );
}

// The orange panel is light in both themes, so its words stay dark on it.
const ON_LIGHT_PANEL = '#1F1B16';

/** A tip's colours: exactly "warning" is orange, any other text the neutral panel. */
export function advisoryStyle(severity: string, theme: AppThemeData): { background: string; border: string; icon: string; text: string } {
  // Severity is free text here, unlike an alert's, and the comparison is exact: 'Warning' with a
  // capital gets the neutral panel. The light background needs ON_LIGHT_PANEL, because the theme's
  // own text colour turns light in a dark theme.
  if (severity === 'warning') return { background: '#FFF3E0', border: '#FFA726', icon: '#EF6C00', text: ON_LIGHT_PANEL };
  return { background: theme.colors.surfaceContainerHighest, border: theme.colors.outlineVariant, icon: theme.colors.primary, text: theme.colors.onSurface };
}

/**
 * Keys are the names as the backend sends them, values the app's own glyph names: 'wb_sunny'
 * becomes 'weather-sunny'. An object literal also inherits names such as 'constructor', which is
 * why advisoryIcon looks for own keys only; a plain lookup would return a function for that one.
 */
const ADVISORY_ICONS: Readonly<Record<string, AppIconName>> = {
  cloud_circle: 'cloud-circle',
  water: 'water',
  wb_sunny: 'weather-sunny',
  thermostat: 'thermometer',
  visibility: 'eye-outline',
};

/** The five icon names the backend uses; anything else is the information glyph. */
export const advisoryIcon = (name: string): AppIconName => (Object.prototype.hasOwnProperty.call(ADVISORY_ICONS, name) ? ADVISORY_ICONS[name] : 'information-outline');

function AdvisoryList({ tips }: { tips: readonly AdvisoryTip[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={theme.boldText} accessibilityRole="header">
        {t.weatherAdvisoryHeading}
      </Text>
      {tips.map((tip, i) => {
        // Worked out per tip, since one list can mix warnings with neutral tips.
        const look = advisoryStyle(tip.severity, theme);
        return (
          <View key={i} style={[styles.panel, styles.row, styles.bordered, { backgroundColor: look.background, borderColor: look.border }]} testID="weather-advisory">
            <AppIcon name={advisoryIcon(tip.icon)} size={24} color={look.icon} />
            <View style={styles.grow}>
              <Text variant="bodyMedium" style={[theme.boldText, { color: look.text }]}>
                {tip.headline}
              </Text>
              <Text variant="bodySmall" style={{ color: look.text }}>
                {tip.body}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** A band's colour and label, and the ink its value is drawn in (white reads under 2:1 on the two light bands). */
export function ndviBand(band: NdviBand, t: AppLocalizations): { colour: string; ink: string; label: string } {
  // The band arrives ready-made with the reading; no threshold is applied to the number here. A
  // new band needs a colour, an ink that contrasts with it, and a label.
  switch (band) {
    case 'bare':
      return { colour: '#8D6E63', ink: '#FFFFFF', label: t.ndviBare };
    case 'stressed':
      return { colour: '#FFA726', ink: ON_LIGHT_PANEL, label: t.ndviStressed };
    case 'moderate':
      return { colour: '#C0CA33', ink: ON_LIGHT_PANEL, label: t.ndviModerate };
    case 'healthy':
      // White on this green reads at about 3.3:1, enough for large text but under the 4.5:1 asked
      // of small text. The ink suits the big value in the circle, not smaller words.
      return { colour: '#43A047', ink: '#FFFFFF', label: t.ndviHealthy };
    case 'very_healthy':
      return { colour: '#2E7D32', ink: '#FFFFFF', label: t.ndviVeryHealthy };
  }
}

/**
 * The value is printed as received, without rounding, so its length can vary; the circle may grow
 * to hold it. Label, colour and ink come from the band alone.
 */
function NdviCard({ reading }: { reading: NdviReading }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const band = ndviBand(reading.healthBand, t);
  return (
    <AppCard spaced={false} testID="weather-ndvi">
      <View style={[styles.cardInside, styles.row]}>
        <View style={[styles.circle, { backgroundColor: band.colour }]}>
          {/* Large text (24 px and up, whatever the face's weight), so white on the healthy greens reads at 3:1 or more. */}
          <Text variant="headlineSmall" style={[theme.boldText, { color: band.ink }]} testID="weather-ndvi-value">
            {reading.value}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text variant="titleSmall">{t.ndviTitle}</Text>
          <Text variant="bodyMedium" testID="weather-ndvi-band">
            {band.label}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${formatDate(reading.capturedAt, 'yMMMd', t.localeName)} · ${reading.source}`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The circle's radius is half its smallest side, 76 / 2 = 38, so a short value sits in a true
 * circle and a longer one stretches it into a pill. `grow` gives the words beside an icon the
 * remaining width, so long text wraps instead of pushing out of the row. `bordered` is apart from
 * `panel` because only the tips have a border.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  section: { gap: 8 },
  panel: { borderRadius: 12, padding: 12 },
  bordered: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  cardInside: { padding: 16 },
  divider: { marginVertical: 12 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  days: { gap: 8 },
  day: { width: 72, borderRadius: 12, paddingVertical: 10, alignItems: 'center', gap: 4 },
  circle: { minWidth: 76, minHeight: 76, paddingHorizontal: 8, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
});
