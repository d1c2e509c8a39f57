/*
 * Lists the plans of the farmer's first farm and runs the soil check on request. Two holders live
 * as long as the screen: one for the list, one for the check, each with its own state, so a
 * running check does not hide the cards. The list loads once the farm id is known; a check reads
 * the farm again, runs, and then reloads the list. Opening a card waits for the detail page to
 * close and takes over the plan it returns, if there is one.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { failureMessage } from '../../../core/error/failure_message';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderListener, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { AssessmentCubit, InterventionListCubit } from '../bloc/intervention_cubits';
import { InterventionPlanRead } from '../data/intervention_records';
import { InterventionRepository } from '../data/intervention_repository';
import { InterventionStatusPill } from './intervention_status_pill';
import './interventions_glyphs';

// The farm's open soil intervention plans, and the soil check that may add
// new ones. A plan opens its detail page, which hands back the plan as it
// left it; the list puts that in place without asking the backend again.

export function InterventionsListScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(InterventionRepository);
  const list = useScreenHolder(() => new InterventionListCubit(repository));
  const assessment = useScreenHolder(() => new AssessmentCubit(repository));
  const state = useHolderState(list);
  const check = useHolderState(assessment);
  // The id has three states: undefined while it is still being read, null when there is no farm,
  // and a string once known. Only the string starts the load.
  const farm = useFirstFarm();
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  // Loaded once the stored farm is known; with none nothing is sent.
  useHolderLoad(list, (c) => c.load(farm.id!), [], typeof farm.id === 'string');

  // The check's outcome is shown as a message and not in the page body. Findings and new plans are
  // counted apart: two findings with no new plan reads "2 findings, 0 new plans".
  useHolderListener(assessment, (s) => {
    if (s.type === 'AssessmentDone') snackbar.show(t.interventionsAssessmentSummary(s.response.findings.length, s.response.newPlanIds.length));
    else if (s.type === 'AssessmentErrorState') snackbar.show(failureMessage(s.error));
  });

  // Shared by the bar's button and the empty view's. It awaits the stored farm itself, so a press
  // before the farm has been drawn still works.
  const runCheck = async () => {
    const farmId = await farm.read();
    // Without a farm nothing is sent and nothing is said; the page already shows the no-farm text.
    if (farmId === null || !shown.current) return;
    // A failed check arrives as a state for the listener above and not as a throw here, which is
    // what lets the reload below run after it.
    await assessment.run(farmId);
    // Done or failed, the list asks again: a check may have added plans.
    if (shown.current) await list.load(farmId);
  };

  // The push settles when the detail page closes, so the rest of this function may run much later.
  // The plan travels along with its id, so the page has it in full from the start.
  const open = async (plan: InterventionPlanRead) => {
    const back = await router.push(R.interventionDetail.to({ planId: plan.id }), plan);
    // Leaving by the back arrow returns no plan, so the result is tested before use and the card
    // then keeps its old copy.
    if (shown.current && InterventionPlanRead.is(back)) list.replacePlan(back);
  };

  // The order of the tests matters. With no farm the list is never loaded, so its state says
  // nothing and the farm is looked at first; an unknown farm counts as loading, whatever the
  // list's state.
  let body: React.ReactElement;
  if (farm.id === null) body = <EmptyView text={t.farmGpsNoFarm} testID="interventions-no-farm" />;
  else if (farm.id === undefined || state.type === 'InterventionListLoading') body = <LoadingView testID="interventions-loading" />;
  else if (state.type === 'InterventionListErrorState') body = <ErrorView error={state.error} testID="interventions-error" />;
  else if (state.type === 'InterventionListEmpty') body = <Empty onRunCheck={() => void runCheck()} />;
  else {
    // The index in the key keeps keys distinct even if an id came twice: 0:ip-1 and 1:ip-1. A plan
    // replaced in place keeps its key and so its card.
    body = (
      <FlatList
        data={state.plans}
        keyExtractor={(p, i) => `${i}:${p.id}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <PlanCard plan={item} onOpen={() => void open(item)} />}
        testID="interventions-list"
      />
    );
  }
  return (
    <ScreenFrame
      title={t.interventionsTitle}
      testID="interventions-screen"
      body="fill"
      actions={[
        {
          icon: 'refresh',
          accessibilityLabel: t.interventionsRunCheck,
          // The button's busy mark follows the check alone, so it ends when the check settles,
          // even if the list is still reloading.
          onPress: () => void runCheck(),
          busy: check.type === 'AssessmentRunning',
          testID: 'interventions-run-check',
        },
      ]}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * Its button leads to the same runCheck as the bar's, so each press that finds a farm runs a check
 * and then loads the list again.
 */
function Empty({ onRunCheck }: { onRunCheck: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <EmptyView
      icon={<AppIcon name="leaf" size={64} color={theme.colors.primary} />}
      title={t.interventionsEmptyTitle}
      text={t.interventionsEmptyBody}
      testID="interventions-empty"
    >
      {/* Always pressable, even while the bar's check runs: it starts a check of its own. */}
      <FilledButton
        icon="refresh"
        onPress={onRunCheck}
        buttonColor={theme.colors.secondaryContainer}
        textColor={theme.colors.onSecondaryContainer}
        style={styles.emptyButton}
        testID="interventions-empty-run-check"
      >
        {t.interventionsRunCheck}
      </FilledButton>
    </EmptyView>
  );
}

/**
 * Draws the plan it is given and keeps nothing itself, so a plan put in place by the list shows at
 * once. The pill's test id extends the card's, as in intervention-card-ip-1 and
 * intervention-card-ip-1-status, so a search by the shared prefix finds both.
 */
function PlanCard({ plan, onOpen }: { plan: InterventionPlanRead; onOpen: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <AppCard spaced={false} style={styles.card}>
      {/* A button of its own, so screen readers and keyboards reach it as one. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.inside} testID={`intervention-card-${plan.id}`}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {plan.interventionName}
          </Text>
          <InterventionStatusPill status={plan.farmerResponse} testID={`intervention-card-${plan.id}-status`} />
        </View>
        <View style={[styles.message, { backgroundColor: faded(theme.colors.primary, 0.08) }]}>
          <Text variant="bodyMedium">{plan.pexilMessage}</Text>
        </View>
        <View style={styles.chips}>
          <Chip icon="currency-inr" text={t.soilGuidanceCost(plan.costInrPerAcre)} />
          <Chip icon="clock-outline" text={t.soilGuidanceDuration(plan.durationDays)} />
          <Chip icon="calendar-check-outline" text={plan.whenToApply} />
        </View>
      </Pressable>
    </AppCard>
  );
}

/** A small label with a glyph: one of a plan's facts, not something to press. */
function Chip({ icon, text }: { icon: AppIconName; text: string }): React.ReactElement {
  // The chip is capped at the row's width and its text may shrink, so a long whenToApply wraps
  // inside the chip instead of running off the card.
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      <AppIcon name={icon} size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="labelMedium" style={[styles.chipText, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Cards are parted by their bottom margin alone. Under the last one it adds to the list's padding,
 * 12 + 12 = 24, against 12 above the first.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  card: { marginBottom: 12 },
  inside: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  message: { borderRadius: 8, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '100%' },
  chipText: { flexShrink: 1 },
  emptyButton: { marginTop: 16 },
});
