import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, LayoutAnimation, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { log } from '../../../core/logging/logger';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton, TextButton } from '../../../core/ui/app_buttons';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { openExternalLink } from '../../../core/ui/external_links';
import { R } from '../../../routes';
import './tour_glyphs';

interface TourSlide {
  readonly icon: AppIconName;
  readonly title: string;
  readonly body: string;
  /** The slide may offer the tour video. */
  readonly video: boolean;
}

/** The tour video per language code; none exists yet, so no slide offers one. */
export const TOUR_VIDEOS: Readonly<Record<string, string>> = {};

/** The slides in order, in the current language. */
function slides(t: AppLocalizations): readonly TourSlide[] {
  return [
    { icon: 'spa', title: t.tourWelcomeTitle, body: t.tourWelcomeBody, video: true },
    { icon: 'microphone', title: t.tourAskPexilTitle, body: t.tourAskPexilBody, video: false },
    { icon: 'leaf', title: t.tourAdvisorTitle, body: t.tourAdvisorBody, video: false },
    { icon: 'flower', title: t.tourCropsPlanTitle, body: t.tourCropsPlanBody, video: false },
    { icon: 'storefront-outline', title: t.tourMandiTitle, body: t.tourMandiBody, video: false },
    { icon: 'weather-sunny', title: t.tourWeatherTitle, body: t.tourWeatherBody, video: false },
    { icon: 'flower-outline', title: t.tourDiseaseTitle, body: t.tourDiseaseBody, video: false },
    { icon: 'terrain', title: t.tourSoilTitle, body: t.tourSoilBody, video: false },
    { icon: 'bank-outline', title: t.tourSchemesTitle, body: t.tourSchemesBody, video: false },
    { icon: 'view-grid-outline', title: t.tourMoreToolsTitle, body: t.tourMoreToolsBody, video: false },
    { icon: 'check-circle', title: t.tourFinishTitle, body: t.tourFinishBody, video: false },
  ];
}

/** "Next" moves the slides in 280 ms, easing out. */
const SLIDE_MS = 280;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The video of the language, or the English one. */
const videoFor = (language: string): string | undefined => TOUR_VIDEOS[language] ?? TOUR_VIDEOS.en;

/** Eleven slides introducing the app; finishing or skipping stores the tour flag. */
export function TourScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const storage = useService(SecureStorage);
  const language = useHolderState(useHolder(LocaleCubit));
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState(screenSize.width);
  // A horizontal list does not stretch its pages to its own height: each slide is given it, to centre in.
  const [pagesHeight, setPagesHeight] = useState<number | undefined>(undefined);
  const [index, setShownIndex] = useState(0);
  // The page marks follow each change of page with a short animation.
  const setIndex = (page: number) => {
    LayoutAnimation.configureNext({ duration: 250, update: { type: 'easeInEaseOut' } });
    setShownIndex(page);
  };
  const pages = useRef<FlatList<TourSlide>>(null);
  // While "Next" moves the slides: the page the move started from and the page it is heading for. Taps
  // during a move head one page further on, and the scroll passing through the pages in between is
  // not a page change.
  const moving = useRef<{ from: number; to: number } | null>(null);
  // The slides' offset while "Next" moves them, drawn frame by frame; the last offset the list reported.
  const [offset] = useState(() => new Animated.Value(0));
  const scrolledTo = useRef(0);
  useEffect(() => {
    const id = offset.addListener(({ value }) => pages.current?.scrollToOffset({ offset: value, animated: false }));
    return () => {
      offset.removeListener(id);
      offset.stopAnimation();
    };
  }, [offset]);
  const shown = useStillShown();
  const finishing = useRef(false);

  const all = slides(t);
  const last = all.length - 1;
  const onLast = index >= last;

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      // The flag is written before the tour closes.
      await storage.writeTourCompleted();
    } catch (e) {
      log.debug('tour', 'storing the tour flag failed', e);
      finishing.current = false;
      return;
    }
    if (!shown.current) return;
    if (router.canPop()) router.pop();
    else router.go(R.home.to());
  };

  const next = () => {
    const move = moving.current;
    const at = move ? move.to : index;
    if (at >= last) {
      void finish();
      return;
    }
    const to = at + 1;
    if (!move) offset.setValue(scrolledTo.current);
    moving.current = { from: move ? move.from : index, to };
    setIndex(to);
    Animated.timing(offset, { toValue: to * width, duration: SLIDE_MS, easing: EASE_OUT, useNativeDriver: false }).start(({ finished }) => {
      if (finished && moving.current?.to === to) moving.current = null;
    });
  };

  // The farmer's own drag ends a move "Next" started.
  const dragged = () => {
    offset.stopAnimation();
    moving.current = null;
  };

  // The index follows the page, however it was reached.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    scrolledTo.current = event.nativeEvent.contentOffset.x;
    const page = Math.min(last, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    const move = moving.current;
    if (move && page >= move.from && page < move.to) return;
    moving.current = null;
    if (page !== index) setIndex(page);
  };

  const watchVideo = async () => {
    const link = videoFor(language);
    if (link !== undefined) await openExternalLink(link);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]} testID="tour-screen" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {/* Kept in place on the last slide, where it cannot be seen or tapped. */}
      <View style={[styles.skip, onLast && styles.gone]} pointerEvents={onLast ? 'none' : 'auto'} aria-hidden={onLast}>
        <TextButton onPress={() => void finish()} disabled={onLast} style={styles.skipButton}>
          {t.tourSkip}
        </TextButton>
      </View>
      <FlatList
        ref={pages}
        data={all}
        keyExtractor={(slide) => slide.icon}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={follow}
        onMomentumScrollEnd={follow}
        onScrollBeginDrag={dragged}
        scrollEventThrottle={32}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        // Eleven light pages: all drawn at once, so a swipe never meets a blank one.
        initialNumToRender={all.length}
        renderItem={({ item }) => <Slide slide={item} width={width} height={pagesHeight} onWatchVideo={item.video && videoFor(language) !== undefined ? () => void watchVideo() : undefined} />}
        style={styles.pages}
        onLayout={(e) => setPagesHeight(e.nativeEvent.layout.height)}
        // Reachable by keyboard on web, so its slides can be scrolled without a pointer.
        focusable
        testID="tour-pages"
      />
      <View style={styles.marks}>
        {all.map((slide, i) => (
          <PageMark key={slide.icon} current={i === index} />
        ))}
      </View>
      <FilledButton onPress={next} style={styles.next}>
        {onLast ? t.tourGetStarted : t.tourNext}
      </FilledButton>
    </View>
  );
}

function Slide({ slide, width, height, onWatchVideo }: { slide: TourSlide; width: number; height: number | undefined; onWatchVideo: (() => void) | undefined }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={[styles.slide, { width, height }]} testID="tour-slide">
      <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
        <AppIcon name={slide.icon} size={72} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text variant="headlineSmall" style={[styles.centred, theme.boldText]} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text variant="bodyLarge" style={styles.centred}>
        {slide.body}
      </Text>
      {onWatchVideo ? (
        <OutlinedButton icon="play" onPress={onWatchVideo} style={styles.video}>
          {t.tourWatchVideo}
        </OutlinedButton>
      ) : null}
    </View>
  );
}

const MARK = 8;
const MARK_CURRENT = 24;

/** One page mark; the current one is longer and in the primary colour. */
function PageMark({ current }: { current: boolean }): React.ReactElement {
  const theme = useAppTheme();
  return <View style={[styles.mark, { width: current ? MARK_CURRENT : MARK, backgroundColor: current ? theme.colors.primary : theme.colors.outlineVariant }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skip: { alignItems: 'flex-end', paddingHorizontal: 8 },
  skipButton: { alignSelf: 'flex-end' },
  gone: { opacity: 0 },
  pages: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  circle: { width: 160, height: 160, borderRadius: 80, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  video: { alignSelf: 'center', marginTop: 8 },
  marks: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  mark: { height: MARK, borderRadius: MARK / 2 },
  next: { marginHorizontal: 16 },
});
