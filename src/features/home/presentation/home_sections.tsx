/*
 * Turns one loaded home dashboard into stacked sections: greeting with weather, action carousel,
 * crops, opportunities, a price and the tool tiles. LoadedSections hands each section its slice of
 * the record, and taps push routes built by R. buildActionCards flattens the alert, tasks,
 * intervention and nudge into uniform cards, which TodayActions pages through by timer or swipe.
 * The carousel keeps its position twice, as state for drawing and as a ref for the timer, while
 * one animated offset scrolls the list. Sections without data are left out; the greeting and the
 * tools are drawn regardless.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { AppCard } from '../../../core/ui/app_card';
import { decimalOrZero, formatCompactInr, wholeRupees } from '../../../core/format/format';
import { localiseDescription } from '../../cycle/public';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { cropEmoji } from '../../../core/persona/crop_emoji';
import { useRouter } from '../../../core/router/router_context';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData as AppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { usePageFocused } from '../../../core/ui/page_focus';
import { SourceBadge } from '../../../core/ui/source_badge';
import { Sparkline } from '../../../core/ui/sparkline';
import { R } from '../../../routes';
import type { DashboardCrop, DashboardOpportunity, DashboardPrice, DashboardWeather, HomeDashboardResponse } from '../data/home_records';
import './home_glyphs';

// What the loaded dashboard shows, top to bottom, and where each part leads.
// Every navigation is a push nothing waits for; none of these views fetches.


/** A task's text as the plan shows it; a task that came with no text at all says so generically. */
export function taskText(descriptions: Readonly<Record<string, string>>, language: string, generic: string): string {
  // The number of entries decides, not the resulting text: { ta: '' } still yields an empty
  // string, and only {} gives the generic wording.
  return Object.keys(descriptions).length === 0 ? generic : localiseDescription(descriptions, language);
}

/**
 * One page of the carousel with everything already resolved: colour from the theme, wording
 * chosen, location a finished route. AlertCard can draw it without knowing which part of the
 * dashboard it came from.
 */
export interface ActionCard {
  /**
   * Identifies the page in the list, its dot and its test ID, so it must be unique within one set
   * of cards.
   */
  readonly key: string;
  readonly icon: AppIconName;
  readonly color: string;
  /**
   * Absent on the diary card, whose text then stands alone.
   */
  readonly label?: string;
  readonly text: string;
  readonly location: string;
}

/** The day's action cards in order: the weather alert, each task, the first pending intervention, the diary nudge. */
export function buildActionCards(dashboard: HomeDashboardResponse, t: AppLocalizations, language: string, theme: AppTheme): ActionCard[] {
  // Nothing is sorted afterwards, so push order is page order. An alert, two tasks, one pending
  // intervention and a nudge make 1 + 2 + 1 + 1 = 5 pages, with the alert on page 0.
  const cards: ActionCard[] = [];
  const { weather } = dashboard;
  // Weather without an alert gets no card here; its summary still appears in the greeting.
  if (weather?.hasAlert) {
    cards.push({ key: 'weather', icon: 'alert', color: theme.colors.error, label: t.weatherHomeTile, text: weather.summary, location: R.weather.to() });
  }
  dashboard.todayTasks.forEach((task, i) => {
    // One day is enough: 0 gives the check icon and the today label, 1 gives the error colour and
    // a label with the day count.
    const overdue = task.overdueDays >= 1;
    // The position is part of the key so that a taskId listed twice still gives two keys, such as
    // task-0-a and task-1-a.
    cards.push({
      key: `task-${i}-${task.taskId}`,
      icon: overdue ? 'alert-circle' : 'check-circle',
      color: overdue ? theme.colors.error : theme.colors.primary,
      label: overdue ? t.homeTaskOverdue(task.overdueDays) : t.homeTodayTasks,
      text: taskText(task.descriptions, language, t.cycleTaskGeneric),
      location: R.cycle.to({ cropPlantedId: task.cropPlantedId }),
    });
  });
  // An empty list gives undefined here, which the check below covers. Later entries get no card.
  const intervention = dashboard.pendingInterventions[0];
  if (intervention) {
    cards.push({ key: 'intervention', icon: 'bandage', color: theme.colors.primary, label: t.homeInterventions, text: intervention.interventionName, location: R.interventions.to() });
  }
  const nudge = dashboard.diaryNudge.nudgeText;
  // Only undefined means there is no nudge; an empty string would still add a page.
  if (nudge !== undefined) cards.push({ key: 'diary', icon: 'book-open', color: theme.status.caution, text: nudge, location: R.diary.to() });
  return cards;
}

/** The loaded dashboard's sections; the screen puts them under pull to refresh. */
export function LoadedSections({ dashboard, language }: { dashboard: HomeDashboardResponse; language: string }): React.ReactElement {
  // Crops, opportunities and the price disappear together with their headings when there is
  // nothing to show. TodayActions makes that decision itself, since it is the one that builds the
  // cards.
  const t = useL10n();
  return (
    <View style={styles.sections} testID="home-loaded">
      <GreetingCard text={dashboard.greeting.text} weather={dashboard.weather} />
      <TodayActions dashboard={dashboard} language={language} />
      {dashboard.myCrops.length > 0 ? <MyCropsRow crops={dashboard.myCrops} /> : null}
      {dashboard.opportunities.length > 0 ? <Opportunities opportunities={dashboard.opportunities} /> : null}
      {dashboard.featuredPrice ? (
        <>
          <SectionHeader text={t.homeTodayPrice} />
          <TodayPriceCard price={dashboard.featuredPrice} />
        </>
      ) : null}
      <SectionHeader text={t.homeQuickTools} />
      <ToolsGrid />
    </View>
  );
}

export function SectionHeader({ text }: { text: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Text variant="titleSmall" numberOfLines={1} accessibilityRole="header" style={[styles.header, theme.boldText, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/**
 * Without weather the card holds the greeting alone. With it, the whole line is a button to the
 * weather route, alert or not; an alert changes only the icon and the colour.
 */
function GreetingCard({ text, weather }: { text: string; weather: DashboardWeather | undefined }): React.ReactElement {
  const theme = useAppTheme();
  const router = useRouter();
  const ink = theme.colors.onPrimaryContainer;
  // CC is an alpha of 204 out of 255, or 80 %, which softens the ordinary line against the
  // greeting. Appending it requires ink to be a six-digit hex colour, since a colour name or an
  // rgb() value would become an invalid string.
  const weatherInk = weather?.hasAlert ? theme.colors.error : `${ink}CC`;
  return (
    <AppCard mode="contained" spaced={false} style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]} testID="home-greeting">
      <View style={styles.greeting}>
        <View style={styles.row}>
          <AppIcon name="leaf" color={ink} />
          <Text variant="titleMedium" style={[styles.grow, theme.boldText, { color: ink }]}>
            {text}
          </Text>
        </View>
        {weather ? (
          <Pressable
            onPress={() => void router.push(R.weather.to())}
            accessibilityRole="button"
            accessibilityLabel={weather.summary}
            style={[styles.row, styles.target]}
            testID="home-weather-line"
          >
            <AppIcon name={weather.hasAlert ? 'alert' : 'weather-sunny'} size={20} color={weatherInk} testID={weather.hasAlert ? 'weather-alert-icon' : 'weather-sun-icon'} />
            <Text variant="bodyMedium" style={[styles.grow, { color: weatherInk }]}>
              {weather.summary}
            </Text>
            <AppIcon name="chevron-right" size={18} color={weatherInk} />
          </Pressable>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * A slide has to end before the next tick: 450 ms of each 4000 ms are movement, leaving about 3.5
 * s of rest. The dots, at 250 ms, settle before the slide does.
 */
const PAGE_MS = 4000;
const MOVE_MS = 450;
const DOT_MS = 250;

/** The day's action cards, one a page, moving on by themselves every 4 s when there are two or more. */
function TodayActions({ dashboard, language }: { dashboard: HomeDashboardResponse; language: string }): React.ReactElement | null {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // The array is a new one on each render. The timer effect therefore depends on count, as
  // depending on the cards would restart the 4 s wait with each render.
  const cards = buildActionCards(dashboard, t, language, theme);
  const count = cards.length;
  const [index, setShownIndex] = useState(0);
  // The card shown, as the timer's next tick must see it even before the next render.
  const shownIndex = useRef(0);
  // Writes the ref and the state together so that the tick and the dots agree. The timer effect
  // writes the pair itself, because this function is new on each render and would be no steady
  // dependency.
  const setIndex = (page: number) => {
    shownIndex.current = page;
    setShownIndex(page);
  };
  // The window's width until the carousel has measured its own.
  const [width, setWidth] = useState(useWindowDimensions().width);
  // Null while no list is drawn, which is why calls on it go through ?.
  const pages = useRef<FlatList<ActionCard>>(null);
  // The initialiser runs once, so one animated value lasts for the component's life and the
  // effects that depend on it do not rerun.
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useStillShown();
  const focused = usePageFocused();
  // What the timer's tick reads: its closure would hold the first render's values.
  const live = useRef({ count, width, focused });
  useEffect(() => {
    // Having no dependency list, this runs after each render. It is declared before the timer
    // effect, so the values are fresh by the time an interval starts.
    live.current = { count, width, focused };
  });

  useEffect(() => {
    // The value itself moves nothing on screen; each step is passed on to the list as a jump. A
    // smooth scroll here would start a second animation for each step of the first.
    const id = offset.addListener(({ value }) => pages.current?.scrollToOffset({ offset: value, animated: false }));
    return () => {
      // Keeps a slide that is under way at unmount from going on.
      offset.removeListener(id);
      offset.stopAnimation();
    };
  }, [offset]);

  // A new number of cards: back to the first when the shown one is gone (the page view with it), and the timer afresh.
  useEffect(() => {
    // Going from 3 cards to 2 while page 2 is shown gives 2 >= 2 and resets to page 0; with page 1
    // shown, the position stays. The ref, the state, the offset and the list must move together,
    // or the dots would mark another page than the visible one.
    if (shownIndex.current >= count) {
      shownIndex.current = 0;
      setShownIndex(0);
      offset.stopAnimation();
      offset.setValue(0);
      pages.current?.scrollToOffset({ offset: 0, animated: false });
    }
    // A single card has nowhere to go, so no interval starts and there is nothing to clear.
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      const now = live.current;
      // A skipped tick changes nothing and the interval keeps running, so paging resumes at the
      // first tick after focus returns. With a width of 0 all pages would share offset 0.
      if (!shown.current || !now.focused || now.width <= 0) return;
      const from = shownIndex.current;
      // Wraps around: with 3 cards, page 2 is followed by (2 + 1) % 3 = 0.
      const next = (from + 1) % now.count;
      // Swipes move the list but not this value, so it is first set to where the list rests. With
      // 3 pages 360 wide, page 1 slides from 360 to 720, and page 2 runs back from 720 to 0.
      offset.setValue(from * now.width);
      shownIndex.current = next;
      setShownIndex(next);
      // Runs in JavaScript, where the listener above receives each step and scrolls the list.
      Animated.timing(offset, { toValue: next * now.width, duration: MOVE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
    }, PAGE_MS);
    return () => clearInterval(timer);
  }, [count, offset, shown]);

  // Comes after the hooks, because React needs the same hooks to run on each render, including one
  // without cards.
  if (count === 0) return null;

  // A swipe changes the card shown; the timer goes on from there.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below, which has no usable result for a width of 0.
    if (width <= 0) return;
    // Rounds to the nearest page and clamps, as a bouncing list can report offsets beyond its
    // ends. With width 360 and 3 cards, 700 / 360 = 1.94 gives page 2, and -20 gives page 0.
    const page = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (page !== index) setIndex(page);
  };

  // Pages, item layout and slide targets all use the same width, so page i starts at width * i.
  // Beginning a drag stops a running slide, which would otherwise keep scrolling against the
  // finger.
  return (
    <View testID="home-today-actions">
      <SectionHeader text={t.homeTodayActions} />
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <FlatList
          ref={pages}
          data={cards}
          keyExtractor={(card) => card.key}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={follow}
          onScrollBeginDrag={() => offset.stopAnimation()}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item }) => (
            <View style={{ width }}>
              <AlertCard card={item} onPress={() => void router.push(item.location)} />
            </View>
          )}
          testID="home-action-pages"
        />
      </View>
      {count >= 2 ? (
        <View style={styles.dots}>
          {cards.map((card, i) => (
            <Dot key={card.key} current={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One value between 0 and 1 drives both width and colour: at 0.5 the dot is 12 wide and its colour
 * is halfway between the two theme colours.
 */
function Dot({ current }: { current: boolean }): React.ReactElement {
  const theme = useAppTheme();
  // Starts at its own target, so a dot does not visibly grow or shrink when it first appears.
  const [grown] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // The native driver does not support width, so the animation stays in JavaScript.
    Animated.timing(grown, { toValue: current ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [current, grown]);
  const width = grown.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = grown.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.outlineVariant, theme.colors.primary] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={current ? 'home-dot-current' : 'home-dot'} />;
}

/**
 * The two-line limit on the text and the minimum height of 86 keep the pages close in height.
 */
function AlertCard({ card, onPress }: { card: ActionCard; onPress: () => void }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <AppCard spaced={false} style={styles.card} onPress={onPress} testID={`home-action-${card.key}`}>
      <View style={[styles.row, styles.alertCard]}>
        <AppIcon name={card.icon} color={card.color} testID={`home-action-icon-${card.icon}`} />
        <View style={styles.grow}>
          {card.label ? (
            <Text variant="labelMedium" numberOfLines={1} style={[theme.boldText, { color: theme.colors.onSurfaceVariant }]}>
              {card.label}
            </Text>
          ) : null}
          <Text variant="bodyMedium" numberOfLines={2}>
            {card.text}
          </Text>
        </View>
        <AppIcon name="arrow-right" size={20} color={theme.colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

/**
 * Tiles are keyed by planting, not by crop, so two plantings of the same crop each get a tile that
 * opens its own cycle.
 */
function MyCropsRow({ crops }: { crops: readonly DashboardCrop[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <View>
      <SectionHeader text={t.homeMyCrops} />
      <FlatList
        data={crops}
        keyExtractor={(crop) => crop.cropPlantedId}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowList}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => void router.push(R.cycle.to({ cropPlantedId: item.cropPlantedId }))}
            accessibilityRole="button"
            style={[styles.cropTile, { backgroundColor: theme.colors.secondaryContainer }]}
            testID={`home-crop-${item.cropPlantedId}`}
          >
            <Text style={styles.emoji}>{cropEmoji(item.cropCode)}</Text>
            <View>
              <Text variant="bodyMedium" style={[theme.boldText, { color: theme.colors.onSecondaryContainer }]}>
                {item.cropName}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSecondaryContainer }}>
                {t.homeCropDay(item.dayNumber)}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Keys and test IDs come from cropCode, so the list relies on each crop appearing once.
 */
function Opportunities({ opportunities }: { opportunities: readonly DashboardOpportunity[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const ink = theme.colors.onPrimaryContainer;
  return (
    <View>
      <View style={styles.titleBlock}>
        <View style={styles.row}>
          <AppIcon name="medal" color={theme.colors.primary} />
          <Text variant="titleMedium" accessibilityRole="header" style={[styles.grow, theme.boldText]}>
            {t.homeOpportunitiesTitle}
          </Text>
        </View>
        <Text variant="bodySmall" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {t.homeOpportunitiesSubtitle}
        </Text>
      </View>
      <FlatList
        data={opportunities}
        keyExtractor={(o) => o.cropCode}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowList}
        renderItem={({ item }) => {
          const amount = t.opportunityPerAcre(formatCompactInr(decimalOrZero(item.expectedProfitInrPerAcre)));
          // The push carries the opportunity itself as an extra, beside the crop code in the
          // route. The foot's automatic top margin pushes the amount to the bottom of the tile, so
          // amounts line up when names differ in length.
          return (
            <Pressable
              onPress={() => void router.push(R.opportunity.to({ cropCode: item.cropCode }), item)}
              accessibilityRole="button"
              style={[styles.opportunityTile, { backgroundColor: theme.colors.primaryContainer }]}
              testID={`home-opportunity-${item.cropCode}`}
            >
              <Text style={styles.emoji}>{cropEmoji(item.cropCode)}</Text>
              <Text variant="bodyMedium" style={[theme.boldText, { color: ink }]}>
                {item.cropName}
              </Text>
              <View style={styles.tileFoot}>
                <Text variant="bodyMedium" style={[theme.boldText, { color: ink }]}>
                  {amount}
                </Text>
                <Text variant="bodySmall" style={{ color: ink }}>
                  {`→ ${t.opportunityStartGrowing}`}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

function trendLook(trend: string, theme: AppTheme): { icon: AppIconName; color: string } {
  // A trend other than exactly 'up' or 'down', unknown strings included, falls through to the
  // neutral look.
  if (trend === 'up') return { icon: 'trending-up', color: theme.status.good };
  if (trend === 'down') return { icon: 'trending-down', color: theme.colors.error };
  return { icon: 'trending-neutral', color: theme.colors.onSurfaceVariant };
}

function TodayPriceCard({ price }: { price: DashboardPrice }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // Shared by the sparkline and the trend icon, so the two have the same colour.
  const look = trendLook(price.trend, theme);
  const modal = t.homePricePerQuintal(wholeRupees(price.modalInrPerQuintal));
  // A range needs both ends; with just one of them the line is left out. The check is against
  // undefined, so a falsy value still counts as present.
  const usual =
    price.usualLowInrPerQuintal !== undefined && price.usualHighInrPerQuintal !== undefined
      ? t.homePriceUsual(wholeRupees(price.usualLowInrPerQuintal), wholeRupees(price.usualHighInrPerQuintal))
      : undefined;
  // The whole card is the button to the mandi route. The sparkline needs at least two recent
  // prices, as one point makes no line; the trend icon is shown either way.
  return (
    <AppCard
      spaced={false}
      style={styles.card}
      onPress={() => void router.push(R.mandi.to())}
      testID="home-price"
    >
      <View style={[styles.row, styles.priceCard]}>
        <AppIcon name="storefront" color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="bodyLarge" style={theme.boldText}>
            {price.cropName}
          </Text>
          <Text variant="bodyMedium">{modal}</Text>
          {usual !== undefined ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {usual}
            </Text>
          ) : null}
          <SourceBadge color={theme.colors.onSurfaceVariant} />
        </View>
        {price.recentModalInr.length >= 2 ? <Sparkline values={price.recentModalInr} color={look.color} width={64} height={24} /> : null}
        <AppIcon name={look.icon} color={look.color} testID={`home-trend-${look.icon}`} />
        <AppIcon name="chevron-right" color={theme.colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

/** The eight tools, on the loaded dashboard and under the error alike. */
function tools(t: AppLocalizations): readonly { icon: AppIconName; text: string; location: string }[] {
  // Built per call because the texts come from the current localisation. Each location must be
  // unique, as ToolsGrid uses it as the React key, and each icon too, as it forms the test ID.
  return [
    { icon: 'flower', text: t.myCropsHomeTile, location: R.myCrops.to() },
    { icon: 'terrain', text: t.soilTitle, location: R.soil.to() },
    { icon: 'weather-sunny', text: t.weatherHomeTile, location: R.weather.to() },
    { icon: 'storefront', text: t.homeToolMandi, location: R.mandi.to() },
    { icon: 'book-open', text: t.diaryHomeTile, location: R.diary.to() },
    { icon: 'bank-outline', text: t.homeSchemes, location: R.schemes.to() },
    { icon: 'history', text: t.rotationHomeTile, location: R.rotation.to() },
    { icon: 'forum-outline', text: t.forumHomeTile, location: R.forum.to() },
  ];
}

/** Four columns 8 apart: each cell a quarter of the width, padded by half the gap. */
const HALF_GAP = 4;
/** Width to height. */
const TILE_RATIO = 0.85;

/**
 * Takes no dashboard data, so it can be drawn when none has loaded.
 */
export function ToolsGrid(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <View style={styles.grid} testID="home-tools">
      {tools(t).map((tool) => (
        <View key={tool.location} style={styles.toolCell}>
          <AppCard spaced={false} style={styles.toolCard} onPress={() => void router.push(tool.location)} accessibilityLabel={tool.text} testID={`home-tool-${tool.icon}`}>
            <View style={styles.tool}>
              <AppIcon name={tool.icon} color={theme.colors.primary} />
              <Text variant="labelSmall" numberOfLines={2} style={styles.toolText}>
                {tool.text}
              </Text>
            </View>
          </AppCard>
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's side margin of 12 - 4 = 8 plus a cell's padding of 4 puts the outer tiles 12 from the
 * edge, in line with the cards. In a parent 360 wide the grid gets 344, a cell 86 and a tile 78,
 * which at a ratio of 0.85 is about 92 high. Changing HALF_GAP keeps that alignment, because both
 * places use it.
 */
const styles = StyleSheet.create({
  sections: { paddingVertical: 8, gap: 4 },
  card: { marginHorizontal: 12, marginVertical: 4 },
  header: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  target: { minHeight: 48 },
  greeting: { padding: 16, gap: 4 },
  alertCard: { minHeight: 86, paddingHorizontal: 16, paddingVertical: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 6 },
  dot: { height: 6, borderRadius: 3 },
  rowList: { paddingHorizontal: 12, gap: 10 },
  cropTile: { width: 124, minHeight: 92, borderRadius: 12, padding: 10, justifyContent: 'space-between' },
  emoji: { fontSize: 28 },
  titleBlock: { marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  subtitle: { marginLeft: 34 },
  opportunityTile: { width: 150, minHeight: 124, borderRadius: 12, padding: 10, gap: 2 },
  tileFoot: { marginTop: 'auto' },
  priceCard: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 12 - HALF_GAP, marginBottom: 16 },
  toolCell: { width: '25%', padding: HALF_GAP },
  toolCard: { aspectRatio: TILE_RATIO },
  tool: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6, gap: 6 },
  toolText: { textAlign: 'center' },
});
