/*
 * Shows the home tab's first page and carries out its menu. A HomeCubit made for the screen loads
 * the dashboard through HomeRepository, and its state decides between the spinner, the error with
 * the tools, and the full sections; the bell's badge comes from the same state. Work that waits
 * for a page, the storage or a request checks `shown` before it goes on, because the screen may be
 * gone by then. Pulling down reloads silently, while closing the notifications, saving a language
 * or retrying makes an ordinary load.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { languageName } from '../../../core/locale/language_names';
import { LocaleCubit, supportedLanguages, type LanguageCode } from '../../../core/locale/locale_cubit';
import { log } from '../../../core/logging/logger';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService, useServiceRegistry } from '../../../core/services/service_tree';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderLoad, useHolderRefresh, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppMenu, type AppMenuEntry } from '../../../core/ui/app_menu';
import { ErrorView, LoadingView, refreshControl, type PullToRefresh } from '../../../core/ui/async_views';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { SnackbarHost } from '../../../core/ui/snackbar_host';
import { maybePromptInAppUpdate } from '../../../core/update/in_app_update';
import { R } from '../../../routes';
import { FarmRepository } from '../../farm/public';
import { AuthBloc, AuthRepository, MapPickerStart } from '../../onboarding/public';
import { ProfileRepository } from '../../profile/public';
import { HomeCubit, type HomeState } from '../bloc/home_cubit';
import { HomeRepository } from '../data/home_repository';
import { LoadedSections, SectionHeader, ToolsGrid } from './home_sections';
import './home_glyphs';

/** The bell's badge: the count below 100, "99+" from there, none at 0. */
export function badgeText(count: number): string | undefined {
  // Without a badge the bell's spoken label is the bare title too, since both use this result.
  if (count <= 0) return undefined;
  return count < 100 ? String(count) : '99+';
}

type MenuEntry = 'edit_profile' | 'change_farm_location' | 'change_language' | 'sign_out';

/** The day at a glance: the first page of the home tab. */
export function HomeDashboardScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const registry = useServiceRegistry();
  const storage = useService(SecureStorage);
  const snackbars = useService(SnackbarHost);
  const profiles = useService(ProfileRepository);
  const localeCubit = useHolder(LocaleCubit);
  const language = useHolderState(localeCubit);
  const authBloc = useHolder(AuthBloc);
  const authRepository = useService(AuthRepository);
  const repository = useService(HomeRepository);
  const cubit = useScreenHolder(() => new HomeCubit(repository));
  const state = useHolderState(cubit);
  // The first load starts with the screen; nothing waits for it.
  useHolderLoad(cubit, (c) => c.load());
  // Silent, because the loading state would make Body replace the very ScrollView that holds the
  // pull indicator.
  const pull = useHolderRefresh(() => cubit.load({ silent: true }));
  const farm = useFirstFarm();
  const shown = useStillShown();
  const page = usePageSnackbar();
  const [menuOpen, setMenuOpen] = useState(false);
  const [languageSheet, setLanguageSheet] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Once per screen, after its first frame: the tour when not yet done, then the update prompt.
  const firstFrameRan = useRef(false);
  useEffect(() => {
    // A ref outlives renders and a repeated run of the effect, such as React's strict mode makes
    // in development, so the tour can't be opened twice.
    if (firstFrameRan.current) return;
    firstFrameRan.current = true;
    const texts = { updateDownloadedMsg: t.updateDownloadedMsg, updateRestartAction: t.updateRestartAction };
    const prompt = () => void maybePromptInAppUpdate({ snackbars, texts, isShown: () => shown.current });
    void (async () => {
      // A failed read counts as "not done": the tour is then shown once too often rather than left
      // out.
      const done = await storage.readTourCompleted().catch(() => false);
      if (!shown.current) return;
      if (!done) {
        // The promise settles when the tour is closed, so the prompt doesn't appear on top of it.
        await router.push(R.tour.to());
        if (!shown.current) return;
      }
      prompt();
    })();
    // Runs once: the texts of the first frame are the prompt's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNotifications = async () => {
    // Waits until the notifications page is closed. The count may have changed there, so the
    // dashboard is then loaded again.
    await router.push(R.notifications.to());
    if (shown.current) void cubit.load();
  };

  const changeFarmLocation = async () => {
    // Read anew for each choice, so a farm stored or removed since the page opened is taken into
    // account.
    const farmId = await farm.read();
    if (!shown.current) return;
    if (farmId === null) {
      page.show(t.farmGpsNoFarm);
      return;
    }
    let position: { lat?: number; lng?: number } = {};
    try {
      // Looked up here and not at the top of the component, so the repository is asked for only
      // when needed and a failing lookup also ends in the catch below.
      position = await registry.get(FarmRepository).getFarmGps(farmId);
    } catch (e) {
      // The picker opens without a position.
      log.debug('home', 'farm position unread', e);
    }
    if (!shown.current) return;
    // The picker gets both coordinates or neither: a latitude of 18.4 with no longitude is
    // dropped, and the picker opens with the farm id alone.
    const both = position.lat !== undefined && position.lng !== undefined;
    void router.push(R.gpsMap.to(), MapPickerStart.create({ farmId, lat: both ? position.lat : undefined, lng: both ? position.lng : undefined }));
  };

  const changeLanguage = async (code: LanguageCode) => {
    // The app switches first, so a failed request can't hold back the new language. The sheet
    // stays open until the request has ended, whichever way.
    await localeCubit.setLocale(code);
    let saved = true;
    try {
      await profiles.updateProfile({ preferred_language: code });
    } catch (e) {
      // The app has switched already; the backend keeps the old language until the next change.
      saved = false;
      log.debug('home', 'preferred language not saved', e);
    }
    if (!shown.current) return;
    // The server's texts, such as the greeting, follow the language stored there. After a failed
    // save a reload would bring the old language again, so the present dashboard is kept.
    if (saved) void cubit.load();
    setLanguageSheet(false);
  };

  const signOut = async () => {
    // The stored sign-in goes first, then the sign-in state is told to reset, and the phone page
    // comes last. Opening that page earlier could show it with the state of the finished sign-in.
    await authRepository.signOut();
    if (!shown.current) return;
    authBloc.add({ type: 'AuthResetRequested' });
    router.go(R.phone.to());
  };

  const choose = (entry: MenuEntry) => {
    // Closed before anything else, so the menu doesn't lie over the page or sheet that the entry
    // opens.
    setMenuOpen(false);
    if (entry === 'edit_profile') void router.push(R.profile.to());
    else if (entry === 'change_farm_location') void changeFarmLocation();
    else if (entry === 'change_language') setLanguageSheet(true);
    else void signOut();
  };

  // While loading and after an error there is no count, so the badge goes until a dashboard is
  // loaded.
  const count = state.type === 'HomeLoaded' ? state.dashboard.unreadNotifications : 0;
  const badge = badgeText(count);
  // Typing the keys as MenuEntry is what makes the cast in `onChoose` hold: an entry with an
  // unknown key would not compile. A new entry also needs its own branch in `choose`, whose last
  // `else` signs out.
  const menuEntries: readonly (AppMenuEntry & { key: MenuEntry })[] = [
    { key: 'edit_profile', icon: 'account-outline', text: t.profileEdit },
    { key: 'change_farm_location', icon: 'map-marker-edit', text: t.farmGpsChangeLocation },
    { key: 'change_language', icon: 'translate', text: t.languageSelectPrompt },
    { key: 'sign_out', icon: 'logout', text: t.signOut },
  ];

  // The menu hangs 8 points inside the top right corner, clear of the system insets: a width of
  // 400 with insets of 0 at the right and 24 at the top gives x 392 and y 32. The language sheet
  // is mounted only while open, so it starts afresh each time.
  return (
    <ScreenFrame
      title={t.appTitle}
      testID="home-dashboard-screen"
      body="fill"
      actions={[
        { icon: 'help-circle-outline', accessibilityLabel: t.tourHelpTooltip, onPress: () => void router.push(R.tour.to()) },
        {
          icon: 'bell-outline',
          accessibilityLabel: badge === undefined ? t.notificationsTitle : `${t.notificationsTitle}, ${badge}`,
          onPress: () => void openNotifications(),
          badge,
        },
        { icon: 'dots-vertical', accessibilityLabel: t.actionMore, onPress: () => setMenuOpen(true) },
      ]}
    >
      <Body state={state} pull={pull} onRetry={() => void cubit.load()} language={language} />
      <AppMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={{ x: window.width - insets.right - 8, y: insets.top + 8 }}
        entries={menuEntries}
        onChoose={(key) => choose(key as MenuEntry)}
        testID="home-menu"
      />
      {languageSheet ? (
        <BottomSheet onDismiss={() => setLanguageSheet(false)} testID="home-language-sheet">
          <LanguageChoices current={language} onChoose={(code) => void changeLanguage(code)} />
        </BottomSheet>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * One row per supported language, each named by `languageName` both on screen and for screen
 * readers. The current one is marked as checked but can still be chosen, which sends it to the
 * backend once more.
 */
function LanguageChoices({ current, onChoose }: { current: LanguageCode; onChoose: (code: LanguageCode) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View>
      <Text variant="titleMedium" accessibilityRole="header" style={[styles.sheetTitle, theme.boldText]}>
        {t.languageSelectPrompt}
      </Text>
      {supportedLanguages.map((code) => (
        <Pressable
          key={code}
          onPress={() => onChoose(code)}
          accessibilityRole="radio"
          accessibilityState={{ checked: code === current }}
          aria-checked={code === current}
          accessibilityLabel={languageName(t, code)}
          style={styles.languageRow}
          testID={`home-language-${code}`}
        >
          <Text variant="bodyLarge" style={styles.grow}>
            {languageName(t, code)}
          </Text>
          {code === current ? <AppIcon name="check" color={theme.colors.primary} testID="home-language-current" /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Pulling down is offered on the loaded page alone; after an error the retry button is the way to
 * load again. The order of the checks also narrows the type, so `state.dashboard` can be read at
 * the end.
 */
function Body({ state, pull, onRetry, language }: { state: HomeState; pull: PullToRefresh; onRetry: () => void; language: string }): React.ReactElement {
  const t = useL10n();
  if (state.type === 'HomeLoading') return <LoadingView testID="home-loading" />;
  if (state.type === 'HomeErrorState') {
    // The error keeps the tools usable: the message with its retry, then the grid.
    return (
      <ScrollView testID="home-error">
        <ErrorView error={state.error} onRetry={onRetry} look="card" testID="home-error-card" retryTestID="home-retry" />
        <SectionHeader text={t.homeToolsLabel} />
        <ToolsGrid />
      </ScrollView>
    );
  }
  return (
    <ScrollView refreshControl={refreshControl(pull)} testID="home-scroll">
      <LoadedSections dashboard={state.dashboard} language={language} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheetTitle: { paddingHorizontal: 24, paddingBottom: 8 },
  languageRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 24, paddingVertical: 8 },
});
