/*
 * Shows the farmer's crops in two tabs drawn from one MyCropsLists, whose state flows down to the
 * tabs while taps, pulls and swipes come back up as callbacks. The screen component owns what
 * spans the tabs: navigation, the reload after coming back, the removal dialog and its snackbars.
 * A removal runs from a card's swipe to the dialog, then to the backend, and only after that out
 * of the list. The tabs choose between loading, error, empty and list views, and treat a failed
 * reload differently: Growing shows the error, Harvested keeps the list it holds.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { failureTextForm } from '../../../core/error/failure_message';
import { dateOrAsSent } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { cropEmoji } from '../../../core/persona/crop_emoji';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useHolderRefresh, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppFab } from '../../../core/ui/app_fab';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { useConfirm } from '../../../core/ui/confirm_dialog';
import { EmptyView, ErrorView, LoadingView, refreshControl, type PullToRefresh } from '../../../core/ui/async_views';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame, useSnackbarClearance } from '../../../core/ui/screen_frame';
import { SwipeToDelete, type DeleteAction } from '../../../core/ui/swipe_to_delete';
import { TabPages } from '../../../core/ui/tab_pages';
import { R } from '../../../routes';
import type { ActiveCropSummary, HarvestedCropSummary } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { cardTaskLabel } from './crop_card_task_label';
import { MyCropsLists, type MyCropsState } from '../bloc/my_crops_lists';
import './cycle_glyphs';

// The farmer's crops: those growing, with their task progress, and those
// harvested, with what the harvest brought. A growing crop's plan is removed
// by swiping its card away.


/** A card's fill: the surface lifted by its shadow in light; in dark, where a shadow does not show, a lighter container. */
const cardFill = (theme: AppThemeData) => (theme.dark ? theme.colors.surfaceContainerHigh : theme.colors.surface);

/**
 * Only a missing local name falls back to the code, so a crop without one reads “okra”; an empty
 * string would be kept as it is.
 */
const nameOf = (crop: { cropNameLocal?: string; cropCode: string }) => crop.cropNameLocal ?? crop.cropCode;

/**
 * Work started here can outlast the page, so what follows an await looks at shown before it
 * reloads or shows a snackbar.
 */
export function MyCropsScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(CycleRepository);
  const lists = useScreenHolder(() => new MyCropsLists(repository));
  const state = useHolderState(lists);
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  // Reported by the tab pages and used only to decide whether the floating button is drawn; 0 is
  // Growing.
  const [tab, setTab] = useState(0);
  const asking = useConfirm('my-crops-delete');

  // After the first frame, so the page shows before anything is asked.
  useHolderLoad(lists, (l) => l.loadAll());
  // Each tab's pull reloads its own list.
  const pullGrowing = useHolderRefresh(() => lists.load());
  // loadHarvested leaves the shared loading flag alone, so this pull does not disturb the Growing
  // tab.
  const pullHarvested = useHolderRefresh(() => lists.loadHarvested());
  // A plan that lands after its page was left (back while "Creating plan…")
  // came after the reload its return started.
  useEffect(() => repository.plansMade.subscribe(() => void lists.load()), [repository, lists]);

  // The push settles when the farmer comes back, so the reload runs on return and not on leaving.
  // The caller picks its extent: the empty view passes the growing list alone, the floating button
  // both.
  const openAdd = async (reload: () => Promise<void>) => {
    await router.push(R.addCrop.to());
    if (shown.current) await reload();
  };
  // A growing crop's plan may come back with other progress or another next task, so its card asks
  // for a reload; a harvested crop passes false, and coming back sends nothing.
  const openPlan = async (cropPlantedId: string, reloadOnReturn: boolean) => {
    // The ref is declared further down, which works because this body runs only on a tap, after
    // the render has got past that line.
    if (removing.current) return;
    await router.push(R.cycle.to({ cropPlantedId }));
    if (reloadOnReturn && shown.current) await lists.loadAll();
  };

  // From a swipe's end until its removal settles, a tap on a card opens nothing: in a
  // browser the mouse drag that swiped ends with a click on the card.
  const removing = useRef(false);
  // Raises the flag before the dialog opens and passes the farmer's answer on. After a yes the
  // flag stays up, so remove must follow to lower it; otherwise cards would go on ignoring taps.
  const confirmRemoval = async (name: string) => {
    removing.current = true;
    const consent = await asking.confirm({
      title: t.myCropsDeleteTitle,
      body: t.myCropsDeleteBody(name),
      confirmLabel: t.myCropsDeleteConfirm,
      destructive: true,
    });
    // A refusal ends the removal here, since remove is never called for it.
    if (!consent) removing.current = false;
    return consent;
  };
  // Failures are dealt with here and not passed on, so the returned promise resolves whether or
  // not the crop went.
  const remove = async (cropPlantedId: string) => {
    try {
      // The list drops the crop only once the backend has deleted it, so a failure leaves it in
      // the state.
      await lists.remove(cropPlantedId);
      if (shown.current) snackbar.show(t.myCropsDeleted);
    } catch (e) {
      // Leaving early still runs the finally block below.
      if (!shown.current) return;
      snackbar.show(failureTextForm(e));
      // Not awaited, so taps work again without waiting for the answer. The held list stays on
      // screen meanwhile, because the loading view needs an empty-handed state.
      void lists.load();
    } finally {
      // Reached on success, on failure and when the page is gone, so the flag cannot stay up after
      // a removal.
      removing.current = false;
    }
  };

  return (
    <ScreenFrame title={t.myCropsTitle} testID="my-crops-screen" body="fill">
      <TabPages
        onIndexChange={setTab}
        pages={[
          {
            key: 'growing',
            title: t.myCropsTabGrowing,
            // The add action given here belongs to the empty view, where the growing list alone is
            // reloaded.
            render: () => (
              <GrowingTab
                state={state}
                pull={pullGrowing}
                onAdd={() => void openAdd(() => lists.load())}
                onOpen={(id) => void openPlan(id, true)}
                confirm={confirmRemoval}
                onRemove={remove}
              />
            ),
          },
          {
            key: 'harvested',
            title: t.myCropsTabHarvested,
            // Harvested crops get no removal callbacks, so their cards cannot be swiped away.
            render: () => <HarvestedTab state={state} pull={pullHarvested} onOpen={(id) => void openPlan(id, false)} />,
          },
        ]}
      />
      {tab === 0 ? (
        <AddCropButton label={t.myCropsAddCta} onPress={() => void openAdd(() => lists.loadAll())} />
      ) : null}
      {asking.view}
    </ScreenFrame>
  );
}

/**
 * The order of the checks decides what shows: first load, error, empty, then the list. An error
 * hides even a list already held, but that list stays in the state and is back as soon as the next
 * load clears the error.
 */
function GrowingTab({
  state,
  pull,
  onAdd,
  onOpen,
  confirm,
  onRemove,
}: {
  state: MyCropsState;
  pull: PullToRefresh;
  onAdd: () => void;
  onOpen: (cropPlantedId: string) => void;
  /**
   * Takes the name to show in the dialog and resolves to true only if the farmer agrees.
   */
  confirm: (name: string) => Promise<boolean>;
  /**
   * Settles once the removal is over, whether it worked or not.
   */
  onRemove: (cropPlantedId: string) => Promise<void>;
}): React.ReactElement {
  const t = useL10n();
  // A reload with a list in hand keeps showing it; only a load with nothing to show gets this
  // view.
  if (state.loading && state.growing === null) return <LoadingView testID="my-crops-growing-loading" />;
  // The text form, no retry: the lists load again on return from the add-crop page or a plan.
  if (state.growingError !== null) return <ErrorView error={failureTextForm(state.growingError)} testID="my-crops-growing-error" />;
  // Null with neither a load nor an error is the state before the first load has begun; an empty
  // list is a real answer.
  if (state.growing === null || state.growing.length === 0) {
    return (
      <EmptyView icon="sprout" title={t.myCropsEmptyTitle} text={t.myCropsEmptyBody} refresh={pull} testID="my-crops-growing-empty">
        <FilledButton icon="plus" onPress={onAdd} style={styles.emptyButton} testID="my-crops-empty-add">
          {t.myCropsAddCta}
        </FilledButton>
      </EmptyView>
    );
  }
  // Rows are keyed by the planted crop's id, not its code, since a farmer may grow the same crop
  // on two plots, as with soybean cp-1 and cp-3.
  return (
    <FlatList
      data={state.growing}
      keyExtractor={(c) => c.cropPlantedId}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl(pull)}
      renderItem={({ item }) => (
        <SwipeToDelete
          confirm={() => confirm(nameOf(item))}
          onDelete={() => onRemove(item.cropPlantedId)}
          deleteLabel={t.myCropsDeleteConfirm}
          testID={`my-crops-row-${item.cropPlantedId}`}
        >
          {(deleteAction) => <CropCard crop={item} onPress={() => onOpen(item.cropPlantedId)} deleteAction={deleteAction} />}
        </SwipeToDelete>
      )}
    />
  );
}

/**
 * Unlike Growing, there is no loading flag to go by here: what shows follows from the list and its
 * error alone.
 */
function HarvestedTab({
  state,
  pull,
  onOpen,
}: {
  state: MyCropsState;
  pull: PullToRefresh;
  onOpen: (cropPlantedId: string) => void;
}): React.ReactElement {
  const t = useL10n();
  // With a list held, a failed refresh keeps it and says nothing.
  if (state.harvestedError !== null && state.harvested === null) return <ErrorView error={failureTextForm(state.harvestedError)} testID="my-crops-harvested-error" />;
  // No list and no error means the first answer is still to come. After a failed first load the
  // error stays up during a retry, because loadHarvested clears it only on success.
  if (state.harvested === null) return <LoadingView testID="my-crops-harvested-loading" />;
  // Even with no crops the pull is handed on, so the farmer can ask again from the empty view.
  if (state.harvested.length === 0) {
    return <EmptyView icon="tractor" title={t.myCropsHarvestedEmptyTitle} text={t.myCropsHarvestedEmptyBody} refresh={pull} testID="my-crops-harvested-empty" />;
  }
  return (
    <FlatList
      data={state.harvested}
      keyExtractor={(c) => c.cropPlantedId}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl(pull)}
      renderItem={({ item }) => <HarvestedCropCard crop={item} onPress={() => onOpen(item.cropPlantedId)} />}
    />
  );
}

/**
 * The space between two cards; the list puts it neither before the first nor after the last. The
 * cards are drawn with spaced off, so the distance is set here.
 */
function Gap(): React.ReactElement {
  return <View style={styles.gap} />;
}

/**
 * The emoji is decoration and hidden from screen readers, as the crop's name stands beside it. The
 * caller's background tells the two kinds of card apart.
 */
function CropAvatar({ cropCode, background }: { cropCode: string; background: string }): React.ReactElement {
  return (
    <Avatar.Text
      size={44}
      label={cropEmoji(cropCode)}
      color="#000"
      labelStyle={styles.emoji}
      style={{ backgroundColor: background }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

function SmallLine({ text, testID }: { text: string; testID?: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={testID}>
      {text}
    </Text>
  );
}

/** The variety line, only for a variety that says something. */
function VarietyLine({ variety, t }: { variety?: string; t: AppLocalizations }): React.ReactElement | null {
  // A truthiness test, so an empty variety is left out just like a missing one and no bare
  // “Variety:” appears.
  return variety ? <SmallLine text={`${t.cycleVariety}: ${variety}`} testID="crop-card-variety" /> : null;
}

/**
 * deleteAction is spread on the pressable itself, so a screen reader user can remove the crop from
 * the card without swiping. The progress text always shows, but the bar only when there are tasks
 * to divide by.
 */
function CropCard({ crop, onPress, deleteAction }: { crop: ActiveCropSummary; onPress: () => void; deleteAction: DeleteAction }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const name = nameOf(crop);
  // Both the code and the date are needed, or the line is left out. With weeding and 2025-07-14 it
  // reads “Next: Weeding · Jul 14, 2025”.
  const next =
    crop.nextPendingTaskCode !== undefined && crop.nextPendingTaskDate !== undefined
      ? `${t.myCropsNextLabel}: ${cardTaskLabel(crop.nextPendingTaskCode, t)} · ${dateOrAsSent(crop.nextPendingTaskDate, 'yMMMd', t.localeName)}`
      : null;
  return (
    <AppCard spaced={false} style={{ backgroundColor: cardFill(theme) }} testID={`crop-card-frame-${crop.cropPlantedId}`}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardBody} testID={`crop-card-${crop.cropPlantedId}`} {...deleteAction}>
        <View style={styles.topRow}>
          <CropAvatar cropCode={crop.cropCode} background={theme.colors.primaryContainer} />
          <View style={styles.names}>
            <Text variant="titleMedium">{name}</Text>
            <VarietyLine variety={crop.variety} t={t} />
            <SmallLine text={`${t.myCropsSownLabel}: ${dateOrAsSent(crop.sowingDate, 'yMMMd', t.localeName)}`} testID="crop-card-sown" />
          </View>
          <Text variant="titleSmall" testID="crop-card-progress">{`${crop.completedTasksCount}/${crop.totalTasksCount}`}</Text>
        </View>
        {crop.totalTasksCount > 0 ? <TaskBar done={crop.completedTasksCount} total={crop.totalTasksCount} /> : null}
        {next !== null ? (
          <View style={styles.nextRow}>
            <AppIcon name="calendar" size={16} color={theme.colors.primary} />
            <Text variant="bodySmall" style={styles.flexText} testID="crop-card-next">
              {next}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </AppCard>
  );
}

/** The share of tasks done, 6 high with rounded ends. */
function TaskBar({ done, total }: { done: number; total: number }): React.ReactElement {
  const theme = useAppTheme();
  // 3 of 12 gives 0.25 and a fill 25% wide; 14 of 12 is held at 1, so the fill never passes the
  // track. The total must be above zero, which the card checks first: 0/0 would be NaN.
  const share = Math.max(0, Math.min(1, done / total));
  // The spoken value is capped at the total as well, while the label keeps the counts as they
  // came.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={`${done}/${total}`}
      accessibilityValue={{ min: 0, max: total, now: Math.min(done, total) }}
      style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="crop-card-bar"
    >
      <View style={[styles.barFill, { width: `${share * 100}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

/**
 * Has the growing card's layout without progress or a delete action; what the harvest brought
 * stands below as pills.
 */
function HarvestedCropCard({ crop, onPress }: { crop: HarvestedCropSummary; onPress: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const name = nameOf(crop);
  // The dash keeps the harvested half of the date line in place when no completion date was sent.
  const harvested = crop.completedAt !== undefined ? dateOrAsSent(crop.completedAt, 'yMMMd', t.localeName) : '—';
  // Amounts as the backend wrote them: no grouping, no rounding.
  const pills: [AppIconName, string, string][] = [];
  // Only a missing amount is skipped, so a zero still gets its pill. An amount of 12500.50 reads
  // “Earned: ₹12500.50”. The label is also the pill's key below, so the three labels must differ
  // in every language.
  if (crop.actualYieldKg !== undefined) pills.push(['scale', t.myCropsYieldLabel, `${crop.actualYieldKg} kg`]);
  if (crop.actualRevenueInr !== undefined) pills.push(['cash', t.myCropsRevenueLabel, `₹${crop.actualRevenueInr}`]);
  if (crop.actualCostInr !== undefined) pills.push(['cart', t.harvestedCostLabel, `₹${crop.actualCostInr}`]);
  return (
    <AppCard spaced={false} style={{ backgroundColor: cardFill(theme) }} testID={`harvested-card-frame-${crop.cropPlantedId}`}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardBody} testID={`harvested-card-${crop.cropPlantedId}`}>
        <View style={styles.topRow}>
          <CropAvatar cropCode={crop.cropCode} background={theme.colors.secondaryContainer} />
          <View style={styles.names}>
            <Text variant="titleMedium">{name}</Text>
            <VarietyLine variety={crop.variety} t={t} />
            <SmallLine text={`${t.myCropsSownLabel}: ${dateOrAsSent(crop.sowingDate, 'yMMMd', t.localeName)}  ·  ${t.myCropsHarvestedLabel}: ${harvested}`} testID="harvested-card-dates" />
          </View>
        </View>
        {pills.length > 0 ? (
          <View style={styles.pills}>
            {pills.map(([icon, label, value]) => (
              <View key={label} style={[styles.pill, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
                <AppIcon name={icon} size={15} color={theme.colors.primary} />
                <Text variant="labelMedium" style={styles.flexText} testID="harvested-card-pill">{`${label}: ${value}`}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </Pressable>
    </AppCard>
  );
}

/** The floating "Add a crop"; snackbars keep above it (and its margin) while it shows. */
function AddCropButton({ label, onPress }: { label: string; onPress: () => void }): React.ReactElement {
  // The handler reports the button's laid-out size; its distance from the bottom edge is added
  // from the style, so changing the style moves the snackbars too.
  const clearance = useSnackbarClearance({ below: styles.fab.bottom });
  return <AppFab icon="plus" label={label} style={styles.fab} onLayout={clearance} onPress={onPress} testID="my-crops-add" />;
}

/**
 * Both tabs share the list style. fab.bottom is also read as a number by AddCropButton, so it has
 * to stay a plain number. The bar clips its content, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  emptyButton: { alignSelf: 'center', marginTop: 8 },
  // Room at the end for the floating button.
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 96 },
  gap: { height: 10 },
  cardBody: { padding: 16, gap: 10, borderRadius: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 12, gap: 2 },
  emoji: { fontSize: 22, lineHeight: 30 },
  bar: { height: 6, borderRadius: 4, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 4 },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flexText: { flexShrink: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 6 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
