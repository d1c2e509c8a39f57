/*
 * Draws the tabbed screen for one planted crop, fed from three sources of data. The outer
 * component provides two holders, one for the plan and one for the tasks, and the components below
 * look them up by class instead of receiving state as props. The body and the timeline tab read
 * the same plan holder, while the tasks tab and its tiles share the tasks holder. The profit
 * figures have no holder: they live inside the mounted profit tab, and a visit counter in the body
 * is used as its key to throw them away. Amounts reach the profit tab as text and pass through
 * small null-aware formatters.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { failureTextForm } from '../../../core/error/failure_message';
import { dateOrAsSent, decimalOrZero, formatCompactNumber, formatCompactRupees, formatDate, formatWholeEnUs, parseDateOnly, parseDecimal } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { cropEmoji } from '../../../core/persona/crop_emoji';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { HolderProvider, useHolder, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useHolderRefresh, useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { EmptyView, ErrorView, LoadingView, refreshControl } from '../../../core/ui/async_views';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { TabPages, type TabPage } from '../../../core/ui/tab_pages';
import { R } from '../../../routes';
import { HarvestDialog, useHarvestDialog } from '../../rotation/public_views';
import { CyclePlanCubit, CycleTasksCubit } from '../bloc/cycle_cubits';
import type { CropEconomics, CultivationPlanRead, CycleTaskRead, PlanStage, TaskStatus } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { localiseDescription, localiseTaskCode } from './task_codes';
import './cycle_glyphs';

// One planted crop's plan: the timeline of its stages, its tasks with their
// statuses, and what it has earned and cost. A plan that came with the route
// shows at once and is never fetched; the tasks and the figures load when
// their tabs are first shown.


export function CycleScreen({ cropPlantedId, plan }: { cropPlantedId: string; plan?: CultivationPlanRead }): React.ReactElement {
  const repository = useService(CycleRepository);
  // Both providers wrap CycleBody because it and the tabs find the holders through useHolder,
  // which needs the provider above the caller. That is why the body is a component of its own and
  // not part of this one.
  return (
    <HolderProvider
      type={CyclePlanCubit}
      create={() => {
        // A plan that came with the route shows at once and is never fetched.
        const cubit = new CyclePlanCubit(repository);
        // Seeding happens before the cubit is handed over, so CycleBody finds the plan in place.
        // The same prop decides fetchPlan below: a given plan means seed and no load, a missing
        // plan means load and no seed.
        if (plan) cubit.seed(plan);
        return cubit;
      }}
    >
      <HolderProvider type={CycleTasksCubit} create={() => new CycleTasksCubit(repository)}>
        <CycleBody cropPlantedId={cropPlantedId} fetchPlan={plan === undefined} />
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * Zero-based position of the profit page in the pages array of CycleBody. The two must move
 * together: if a tab is added or reordered before it and this stays 2, the visit counter would
 * count visits to the wrong tab.
 */
const PROFIT_TAB = 2;

/**
 * Owns what sits around the tabs: the harvest action in the bar, the chat button at the foot and
 * the profit visit counter. Being outside the tab pages, the action and the button are there
 * whatever the plan's state is, so both have to cope with a plan that is not loaded.
 */
function CycleBody({ cropPlantedId, fetchPlan }: { cropPlantedId: string; fetchPlan: boolean }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const snackbar = usePageSnackbar();
  // Checked after awaited work, since the user may have left the screen by the time the promise
  // settles.
  const shown = useStillShown();
  const planCubit = useHolder(CyclePlanCubit);
  // The last argument is false when the route brought a plan, which keeps a load from replacing
  // the seeded one.
  useHolderLoad(planCubit, (c) => c.load(cropPlantedId), [], fetchPlan);
  const planState = useHolderState(planCubit);
  // Undefined while the plan is loading and after it has failed. The chat route is then pushed
  // without a plan, and the harvest dialog gets an empty crop code.
  const plan = planState.type === 'CyclePlanLoaded' ? planState.plan : undefined;
  // Each new visit to the profit tab is a new page there, which asks afresh.
  const [profitVisit, setProfitVisit] = useState(0);
  const harvestDialog = useHarvestDialog();

  // A recorded harvest says so; nothing is fetched again and the screen stays.
  const onMarkHarvested = async () => {
    // Waits until the dialog is finished with. An undefined result means there is no harvest to
    // report, so nothing is announced.
    const harvest = await HarvestDialog.show(harvestDialog, cropPlantedId, plan?.cropCode ?? '');
    if (harvest !== undefined && shown.current) snackbar.show(t.cycleStatusCompleted);
  };

  // The profit page's render function closes over profitVisit, so the counter has to stay in the
  // dependency list. Without it the memo would keep returning a page with the old key, and a new
  // visit would show the previous figures.
  const pages = useMemo<TabPage[]>(
    () => [
      { key: 'cycle-timeline', title: t.cycleTabTimeline, render: () => <TimelineTab /> },
      { key: 'cycle-tasks', title: t.cycleTabTasks, render: () => <TasksTab cropPlantedId={cropPlantedId} /> },
      { key: 'cycle-profit', title: t.cycleTabProfit, render: () => <ProfitTab key={profitVisit} cropPlantedId={cropPlantedId} /> },
    ],
    [t, cropPlantedId, profitVisit],
  );

  return (
    <ScreenFrame
      title={t.cycleTitle}
      testID="cycle-screen"
      body="fill"
      actions={[{ icon: 'tractor', accessibilityLabel: t.cycleMarkHarvested, onPress: () => void onMarkHarvested() }]}
      foot={
        <FilledButton icon="forum-outline" onPress={() => void router.push(R.chat.to(), plan)} testID="cycle-ask-pexil">
          {t.cycleAskPexilAboutPlan}
        </FilledButton>
      }
    >
      <TabPages
        pages={pages}
        onIndexChange={(index) => {
          // Going to the tab moves the counter, say from 0 to 1. That rebuilds the pages,
          // ProfitTab gets key 1, and React unmounts any instance under key 0 and mounts a new
          // one, which calls getEconomics again. Switching to index 0 or 1 leaves the counter
          // alone.
          if (index === PROFIT_TAB) setProfitVisit((n) => n + 1);
        }}
      />
      {harvestDialog.dialog}
    </ScreenFrame>
  );
}

// ---------------------------------------------------------------- Timeline

function TimelineTab(): React.ReactElement {
  // Starts no load itself; CycleBody does that, and this tab follows the shared holder. The switch
  // has no default, so under strict null checks a new state type without a case here is a compile
  // error.
  const state = useHolderState(useHolder(CyclePlanCubit));
  switch (state.type) {
    case 'CyclePlanLoading':
      return <LoadingView testID="cycle-plan-loading" />;
    case 'CyclePlanErrorState':
      // No retry on this tab: the plan loads again when the screen is opened again.
      return <ErrorView error={state.error} testID="cycle-plan-error" />;
    case 'CyclePlanLoaded':
      return <TimelineView plan={state.plan} />;
  }
}


/**
 * Puts the plan's summary and its stages in one list, with the summary as the list header, so that
 * both scroll as a single page and a plan with no stages still shows its summary.
 */
function TimelineView({ plan }: { plan: CultivationPlanRead }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const locale = t.localeName;
  const onHeader = theme.colors.onPrimaryContainer;
  // Built as an element, not as an inline component. A component function created here would be a
  // new type on each render, and React would remount the whole header each time. The last part is
  // one of two shop cards, never both: the nursery for crops marked nurseryPropagated, the seed
  // shop for the rest.
  const header = (
    <View>
      <View style={[styles.headerCard, { backgroundColor: theme.colors.primaryContainer }]} testID="cycle-plan-header">
        <Text variant="titleLarge" style={[theme.boldText, { color: onHeader }]}>
          {plan.cropNameLocal ?? plan.cropCode}
        </Text>
        {plan.planVariant === 'export_grade' ? (
          <View style={[styles.pill, styles.exportPill, { backgroundColor: theme.colors.tertiary }]} testID="cycle-export-plan">
            <AppIcon name="trending-up" size={16} color={theme.colors.onTertiary} />
            <Text variant="labelMedium" style={{ color: theme.colors.onTertiary }}>
              {t.cycleExportPlanBadge}
            </Text>
          </View>
        ) : null}
        <HeaderRow icon="tag-outline" colour={onHeader} text={`${t.cycleVariety}: ${plan.variety ?? t.addCropVarietyDefault}`} testID="cycle-plan-variety" />
        <HeaderRow icon="calendar" colour={onHeader} text={`${t.cycleSowingDateLabel}: ${dateOrAsSent(plan.sowingDate, 'yMMMd', locale)}`} testID="cycle-plan-sowing" />
        <HeaderRow icon="leaf" colour={onHeader} text={`${t.cycleHarvestLabel}: ${dateOrAsSent(plan.expectedHarvestDate, 'yMMMd', locale)}`} testID="cycle-plan-harvest" />
      </View>
      <View style={[styles.estimates, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <Estimate label={t.advisorYieldLabel} value={`${formatCompactNumber(decimalOrZero(plan.estimatedYieldKg), locale)} kg`} testID="cycle-estimate-yield" />
        <Estimate label={t.advisorCostLabel} value={formatCompactRupees(decimalOrZero(plan.estimatedCostInr), locale)} testID="cycle-estimate-cost" />
        <Estimate label={t.advisorRevenueLabel} value={formatCompactRupees(decimalOrZero(plan.estimatedRevenueInr), locale)} testID="cycle-estimate-revenue" />
      </View>
      {(plan.notes ?? []).length > 0 ? (
        <View style={styles.notes}>
          {(plan.notes ?? []).map((note, i) => (
            <Text key={i} variant="bodySmall">{`· ${note}`}</Text>
          ))}
        </View>
      ) : null}
      {plan.nurseryPropagated ? (
        <ShopCard
          icon="flower"
          title={t.cyclePlanNurseryTitle}
          line={t.cyclePlanNurserySub}
          onPress={() => void router.push(R.shopsNursery.to())}
          testID="cycle-nursery-card"
        />
      ) : (
        <ShopCard
          icon="storefront-outline"
          title={t.cyclePlanStoreTitle}
          line={t.cyclePlanStoreSub}
          onPress={() => void router.push(R.shopsSeeds.to())}
          testID="cycle-store-card"
        />
      )}
    </View>
  );
  // Stages are keyed by position, so two stages with the same task code and date cannot collide.
  // This works because StageTile keeps no local state that could end up on another stage if the
  // order changed.
  return (
    <FlatList
      data={plan.stages}
      keyExtractor={(_s, i) => String(i)}
      renderItem={({ item }) => <StageTile stage={item} />}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end} />}
      alwaysBounceVertical
      contentContainerStyle={styles.timeline}
      testID="cycle-timeline"
    />
  );
}

/**
 * The text takes the width left beside the icon, so a long line wraps there and does not push past
 * the card's edge.
 */
function HeaderRow({ icon, colour, text, testID }: { icon: AppIconName; colour: string; text: string; testID: string }): React.ReactElement {
  return (
    <View style={styles.headerRow}>
      <AppIcon name={icon} size={18} color={colour} />
      <Text variant="bodyMedium" style={[styles.flex, { color: colour }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Each estimate has flex 1, so the three in the row get equal widths whatever the length of their
 * values. The value arrives as finished text, with its unit already added by the caller.
 */
function Estimate({ label, value, testID }: { label: string; value: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.flex}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="titleSmall" style={theme.boldText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole card is a single button. Icon, both texts and the arrow share one ink colour, the
 * theme's partner for the secondary container fill, so changing the fill means changing the ink
 * with it.
 */
function ShopCard({ icon, title, line, onPress, testID }: { icon: AppIconName; title: string; line: string; onPress: () => void; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  const ink = theme.colors.onSecondaryContainer;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.shopCard, { backgroundColor: theme.colors.secondaryContainer }]}
      testID={testID}
    >
      <AppIcon name={icon} color={ink} />
      <View style={styles.flex}>
        <Text variant="titleSmall" style={[theme.boldText, { color: ink }]}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: ink }}>
          {line}
        </Text>
      </View>
      <AppIcon name="arrow-right" color={ink} />
    </Pressable>
  );
}

/**
 * The round badge shows either the export icon or the day offset: a normal stage with dayOffset 21
 * reads "21d". An export stage loses the day number there but still has its scheduled date under
 * the title, plus a second badge beside it.
 */
function StageTile({ stage }: { stage: PlanStage }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Taken once up front so that an empty description can leave out its line entirely instead of
  // adding a blank one.
  const description = localiseDescription(stage.descriptions, t.localeName);
  return (
    <View style={styles.tile} testID="cycle-stage">
      <View style={[styles.badge, { backgroundColor: stage.isExport ? theme.colors.tertiary : theme.colors.primary }]}>
        {stage.isExport ? (
          <AppIcon name="trending-up" size={20} color={theme.colors.onTertiary} />
        ) : (
          <Text variant="labelSmall" style={{ color: theme.colors.onPrimary }}>{`${stage.dayOffset}d`}</Text>
        )}
      </View>
      <View style={styles.flex}>
        <View style={styles.titleRow}>
          <Text variant="bodyLarge">{localiseTaskCode(stage.taskCode, t)}</Text>
          {stage.isExport ? (
            <View style={[styles.pill, { backgroundColor: theme.colors.tertiaryContainer }]}>
              <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onTertiaryContainer }]}>
                {t.cycleExportStepBadge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {dateOrAsSent(stage.scheduledDate, 'yMMMd', t.localeName)}
        </Text>
        {description === '' ? null : <Text variant="bodyMedium">{description}</Text>}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- Tasks

interface StatusLook {
  readonly icon: AppIconName;
  /**
   * A function and not a string, because the table below is built once when the module loads,
   * before the user's language is known. The tile calls it with the current localisations.
   */
  readonly label: (t: AppLocalizations) => string;
  /**
   * Takes the theme when drawn, for the same reason, so a theme change reaches the tiles without
   * rebuilding the table.
   */
  readonly colour: (theme: AppThemeData) => string;
  /** What a tap on the icon sets. */
  readonly next: TaskStatus;
}

/**
 * Repeated taps go round pending, in_progress, completed and back to pending. No entry has skipped
 * as its next status, so taps alone cannot reach it; a long press on the tile sets it, and a tap
 * on a skipped task returns it to pending. The Record type makes the compiler ask for an entry
 * when a status is added to TaskStatus.
 */
const STATUS: Readonly<Record<TaskStatus, StatusLook>> = {
  pending: { icon: 'radiobox-blank', label: (t) => t.cycleStatusPending, colour: (th) => th.colors.outline, next: 'in_progress' },
  in_progress: { icon: 'timelapse', label: (t) => t.cycleStatusInProgress, colour: (th) => th.status.caution, next: 'completed' },
  completed: { icon: 'check-circle', label: (t) => t.cycleStatusCompleted, colour: (th) => th.colors.primary, next: 'pending' },
  skipped: { icon: 'cancel', label: (t) => t.cycleStatusSkipped, colour: (th) => th.colors.outlineVariant, next: 'pending' },
};

/** The status a tap on a task's icon moves it to. */
export const nextStatus = (status: TaskStatus): TaskStatus => STATUS[status].next;

/**
 * Shares its holder with the tiles, which send status changes through it, so a change made in a
 * tile can come back as new state here and redraw the list.
 */
function TasksTab({ cropPlantedId }: { cropPlantedId: string }): React.ReactElement {
  const t = useL10n();
  const cubit = useHolder(CycleTasksCubit);
  const state = useHolderState(cubit);
  // The list loads when this tab first shows; a pull loads it again through the spinner.
  useHolderLoad(cubit, (c) => c.load(cropPlantedId));
  const pull = useHolderRefresh(() => cubit.load(cropPlantedId));
  switch (state.type) {
    case 'CycleTasksLoading':
      return <LoadingView testID="cycle-tasks-loading" />;
    case 'CycleTasksErrorState':
      // No retry and no pull in this state.
      return <ErrorView error={state.error} testID="cycle-tasks-error" />;
    case 'CycleTasksLoaded':
      // The empty view replaces the list, and the pull gesture goes with it, as the refresh
      // control belongs to the FlatList.
      if (state.tasks.length === 0) return <EmptyView text={t.cycleTasksEmpty} testID="cycle-tasks-empty" />;
      // Keyed by task id, so a tile stays tied to its task when the list is loaded again or
      // reordered, including a status change that is still awaiting its answer.
      return (
        <FlatList
          data={state.tasks}
          keyExtractor={(task) => task.id}
          renderItem={({ item }) => <TaskTile task={item} />}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl(pull)}
          testID="cycle-tasks"
        />
      );
  }
}

/**
 * Offers two gestures: a tap on the icon moves the task to the next status, and a long press
 * anywhere else on the tile skips it from whatever status it has. The tile stores no status of its
 * own, so what it draws changes when the list passes it an updated task.
 */
function TaskTile({ task }: { task: CycleTaskRead }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const cubit = useHolder(CycleTasksCubit);
  const snackbar = usePageSnackbar();
  const shown = useStillShown();
  const look = STATUS[task.status];
  const colour = look.colour(theme);
  const statusLabel = look.label(t);
  const label = task.taskCode === undefined ? t.cycleTaskGeneric : localiseTaskCode(task.taskCode, t);
  // Null hides the calendar row altogether, both when the task has no date and when the parser
  // returns no day for it.
  const day = task.scheduledDate === undefined ? null : parseDateOnly(task.scheduledDate);
  const description = localiseDescription(task.descriptions, t.localeName);
  const completed = task.status === 'completed';

  // The gesture handlers drop the promise with void, so a rejected update has to be caught here or
  // it would become an unhandled rejection. The user sees it as a snackbar.
  const change = async (status: TaskStatus) => {
    try {
      await cubit.updateStatus(task.id, status);
    } catch (e) {
      if (shown.current) snackbar.show(failureTextForm(e));
    }
  };

  // Pressable has no onPress, so a plain tap on the text does nothing and the status changes by
  // tap only on the icon. The long press is also declared as an accessibility action, labelled
  // with the skipped status, so that screen reader users can find and trigger it.
  return (
    <Pressable
      onLongPress={() => void change('skipped')}
      accessibilityLabel={`${label}, ${statusLabel}`}
      accessibilityActions={[{ name: 'longpress', label: t.cycleStatusSkipped }]}
      onAccessibilityAction={(e) => {
        // The handler receives the name of whichever action was invoked, so the check keeps any
        // action added later from skipping the task.
        if (e.nativeEvent.actionName === 'longpress') void change('skipped');
      }}
      style={styles.tile}
      testID={`cycle-task-${task.id}`}
    >
      <AppIconButton
        icon={look.icon}
        iconColor={colour}
        accessibilityLabel={`${label}: ${statusLabel}`}
        onPress={() => void change(look.next)}
        style={styles.statusButton}
        testID={`cycle-task-status-${task.id}`}
      />
      <View style={styles.flex}>
        <Text
          variant="bodyLarge"
          style={completed ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant } : undefined}
          testID={`cycle-task-label-${task.id}`}
        >
          {label}
        </Text>
        <View style={styles.taskMeta}>
          {day === null ? null : (
            <View style={styles.dateRow}>
              <AppIcon name="calendar" size={14} color={theme.colors.outline} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`cycle-task-date-${task.id}`}>
                {formatDate(day, 'MMMd', t.localeName)}
              </Text>
            </View>
          )}
          <Tinted colour={colour} opacity={0.15} style={styles.statusPill}>
            <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onSurfaceVariant }]} testID={`cycle-task-pill-${task.id}`}>
              {statusLabel}
            </Text>
          </Tinted>
        </View>
        {description === '' ? null : <Text variant="bodyMedium">{description}</Text>}
      </View>
    </Pressable>
  );
}

/** A panel whose fill is a colour at a share of its opacity, under content drawn at full strength. */
function Tinted({ colour, opacity, style, children, testID }: { colour: string; opacity: number; style: object; children: React.ReactNode; testID?: string }) {
  // The colour sits in an absolutely filled layer of its own because opacity on the outer view
  // would fade the children too. The children come after that layer and so draw on top of it. The
  // clipping in styles.tinted cuts the square layer to the rounded corners given by the caller's
  // style.
  return (
    <View style={[style, styles.tinted]} testID={testID}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colour, opacity }]} />
      {children}
    </View>
  );
}

// ---------------------------------------------------------------- Profit

/** An amount from the backend as a number; none when absent or not a finite decimal. */
export function econNum(text: string | null | undefined): number | null {
  const n = parseDecimal(text);
  // The test is against null, not truthiness, so an amount of zero stays a number and is not
  // treated as missing. Infinity and NaN become null, which spares the formatters from printing
  // them.
  return n !== null && Number.isFinite(n) ? n : null;
}

/** Rupees in whole numbers with "en_US" grouping in every language ("₹-1,235"); "—" for no amount. */
export function money(text: string | null | undefined): string {
  const n = econNum(text);
  // The sign is part of the formatted number, so a minus follows the rupee sign. Only a null from
  // econNum gives the dash; a zero amount is formatted like any other.
  return n === null ? '—' : `₹${formatWholeEnUs(n)}`;
}

/** The yield row's text, or none when the yield does not read as a number. */
export function yieldText(text: string | null | undefined): string | null {
  const n = econNum(text);
  // Returns null where money returns a dash, because the caller leaves out the yield row when
  // there is nothing to show.
  return n === null ? null : `${formatWholeEnUs(n)} kg`;
}

function ProfitTab({ cropPlantedId }: { cropPlantedId: string }): React.ReactElement {
  const t = useL10n();
  const repository = useService(CycleRepository);
  // The result belongs to this mounted instance, which is what lets a new key from CycleBody start
  // over at the loading state. Within one instance, a change of repository or crop id is what the
  // dependency list reacts to.
  const economics = useLoad(() => repository.getEconomics(cropPlantedId), [repository, cropPlantedId]);
  switch (economics.status) {
    case 'loading':
      return <LoadingView testID="cycle-profit-loading" />;
    case 'failed':
      // Whatever failed, the tab's own words and no button: a new visit to the tab asks again.
      return <ErrorView error={t.cycleProfitError} testID="cycle-profit-error" />;
    case 'loaded':
      return <ProfitView economics={economics.value} />;
  }
}

function ProfitView({ economics: e }: { economics: CropEconomics }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Empty only when revenue and cost are both undefined. With one of them present the card is
  // shown: revenue "5000" and no cost gives "₹5,000" in one row and a dash in the other.
  if (e.revenueInr === undefined && e.costInr === undefined) return <EmptyView icon="piggy-bank" text={t.cycleProfitEmpty} testID="cycle-profit-empty" />;
  // The net comes from the backend and is not worked out from the revenue and cost shown below it.
  // It is parsed here just to choose the colour; the text comes from money, which parses the same
  // field.
  const net = econNum(e.netInr);
  // Zero counts as good, so breaking even is not drawn as a loss. A net of "-1234.5" takes the
  // error colour, and one that is absent or unreadable takes the neutral outline colour, matching
  // its dash.
  const netColour = net === null ? theme.colors.outline : net >= 0 ? theme.status.good : theme.colors.error;
  const yieldRow = yieldText(e.yieldKg);
  // The list has no items and serves as the scroll container, with all of the content in its
  // header, so renderItem is never called. Two optional parts depend on undefined, not on whether
  // the text parses: a per-acre or planned figure that is present but unreadable keeps its row and
  // shows a dash.
  return (
    <FlatList
      data={[]}
      renderItem={() => null}
      contentContainerStyle={styles.profit}
      ListHeaderComponent={
        <>
          <AppCard style={styles.profitCard} testID="cycle-profit-card">
            <View style={styles.profitBody}>
              <View style={styles.profitHeading}>
                <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
                  {cropEmoji(e.cropCode)}
                </Text>
                <Text variant="titleMedium" style={[styles.flex, theme.boldText]}>
                  {e.cropNameLocal ?? e.cropCode}
                </Text>
                <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
                  <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onSecondaryContainer }]} testID="cycle-profit-status">
                    {e.status === 'harvested' ? t.myCropsTabHarvested : t.myCropsTabGrowing}
                  </Text>
                </View>
              </View>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {e.source === 'harvest' ? t.cycleProfitSourceHarvest : t.cycleProfitSourceDiary}
              </Text>
              <Divider style={styles.profitDivider} />
              <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {t.cycleProfitNet}
              </Text>
              <Text variant="headlineMedium" style={[theme.boldText, { color: netColour }]} testID="cycle-profit-net">
                {money(e.netInr)}
              </Text>
              <ProfitRow label={t.cycleProfitRevenue} value={money(e.revenueInr)} testID="cycle-profit-revenue" />
              <ProfitRow label={t.profitCostLabel} value={money(e.costInr)} testID="cycle-profit-cost" />
              {e.netPerAcreInr === undefined ? null : <ProfitRow label={t.cycleProfitPerAcre} value={money(e.netPerAcreInr)} testID="cycle-profit-per-acre" />}
              {yieldRow === null ? null : <ProfitRow label={t.profitYieldLabel} value={yieldRow} testID="cycle-profit-yield" />}
            </View>
          </AppCard>
          {e.estimatedNetInr === undefined ? null : (
            <Tinted colour={theme.colors.surfaceContainerHighest} opacity={0.5} style={styles.planCard} testID="cycle-profit-planned">
              <ProfitRow label={t.cycleProfitPlanned} value={money(e.estimatedNetInr)} testID="cycle-profit-planned-net" />
            </Tinted>
          )}
        </>
      }
    />
  );
}

/**
 * The label takes the spare width, which pushes the values to the right edge where they line up
 * from row to row. It expects finished text, so callers format the amount and decide whether the
 * row appears at all.
 */
function ProfitRow({ label, value, testID }: { label: string; value: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.profitRow}>
      <Text variant="bodyMedium" style={styles.flex}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={theme.boldText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Some entries depend on each other: the badge is a circle because its radius of 18 is half its
 * side of 36, and the same tile style serves stages and tasks, so a change there moves both lists.
 * The status button's margin of -8 makes it take up 16 less in each direction in the row without
 * shrinking the button itself.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  timeline: { paddingTop: 12 },
  headerCard: { marginHorizontal: 12, borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  exportPill: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  estimates: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  notes: { marginHorizontal: 16, marginTop: 12, gap: 4 },
  shopCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12, marginVertical: 12, borderRadius: 12, padding: 16, minHeight: 48 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  end: { height: 24 },
  statusButton: { margin: -8 },
  taskMeta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginVertical: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tinted: { overflow: 'hidden' },
  profit: { padding: 8 },
  profitCard: { marginVertical: 8 },
  profitBody: { padding: 16, gap: 6 },
  profitHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emoji: { fontSize: 20 },
  profitDivider: { marginVertical: 8 },
  profitRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  planCard: { marginHorizontal: 8, marginVertical: 8, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
