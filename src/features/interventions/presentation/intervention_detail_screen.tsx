/*
 * Shows one intervention plan and lets the farmer move it on from one state to the next. The
 * screen keeps its own copy of the plan: a button sends a request through the repository, the plan
 * in the answer replaces the copy, and its farmerResponse then decides both the status pill and
 * the next set of buttons. Nothing is changed ahead of the answer, so a failed request leaves the
 * page as it stood. Notes are first collected in a dialog that is opened as a promise and drawn at
 * the end of the page.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { failureMessage } from '../../../core/error/failure_message';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { clock } from '../../../core/time/clock';
import { FilledButton, OutlinedButton, TextButton } from '../../../core/ui/app_buttons';
import { AppDialog, dialogAction } from '../../../core/ui/app_dialog';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppTextField } from '../../../core/ui/app_text_field';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import type { FarmerResponseChoice, InterventionPlanRead } from '../data/intervention_records';
import { InterventionRepository } from '../data/intervention_repository';
import { InterventionStatusPill } from './intervention_status_pill';
import './interventions_glyphs';

// One plan in full, with what the farmer can do about it now. Each action
// sends one request and shows the plan the backend answers; the bar's check
// closes the page handing that plan back to the list.

/** An observation's value as one line of text: texts as they are, anything else as JSON writes it. */
export function observationText(value: unknown): string {
  // JSON keeps non-text values visible: true becomes "true", and { ph: 7 } becomes {"ph":7}
  // instead of "[object Object]".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The plan passed in is only the starting copy. Everything drawn here, and what the bar's check
 * hands back, comes from the state below, so the two stay in step after each answered request.
 */
export function InterventionDetailScreen({ plan: opened }: { plan: InterventionPlanRead }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const repository = useService(InterventionRepository);
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const dialog = useObservationDialog();
  // useState reads `opened` on the first render only. A different plan passed to an already
  // mounted screen would not replace the one shown.
  const [plan, setPlan] = useState(opened);
  const [busy, setBusy] = useState(false);

  /** One request at a time: the actions hide behind a spinner until it settles. */
  const act = async (request: () => Promise<InterventionPlanRead>, saved?: string) => {
    // Set before the request starts, which swaps the buttons for the spinner and so keeps a second
    // action from being pressed meanwhile.
    setBusy(true);
    try {
      const next = await request();
      // The page may have been closed while the request ran; its answer is then dropped. The
      // finally block still runs after this return, which is why it makes the same test.
      if (!shown.current) return;
      setPlan(next);
      // Only a saved note passes a message. The other actions rely on the changed pill and buttons
      // to show that they worked.
      if (saved !== undefined) snackbar.show(saved);
    } catch (e) {
      // A refusal, or an answer that cannot be read: its words, and the plan as it was.
      if (shown.current) snackbar.show(failureMessage(e));
    } finally {
      // Runs after success and failure alike, so the buttons come back in both cases and a refused
      // action can be tried again.
      if (shown.current) setBusy(false);
    }
  };

  // Starting the work is the one response sent with a date: 'in_progress' goes with today's, while
  // 'accepted', 'postponed' and 'declined' pass undefined.
  const respond = (choice: FarmerResponseChoice) =>
    void act(() => repository.respond(plan.id, choice, choice === 'in_progress' ? clock.today() : undefined));
  // Completion goes through the observation call and not through respond: it sends { completed:
  // true } with today's date. The page does not set the status itself; it shows whatever state the
  // answered plan carries.
  const markComplete = () => void act(() => repository.recordObservation(plan.id, { completed: true }, clock.today()));
  // The dialog is awaited outside act, so the page does not turn busy while the farmer types; the
  // spinner begins only once there is a note to send.
  const recordObservation = async () => {
    const text = await dialog.open();
    // Undefined means the dialog was closed without saving. The page is checked too, as it can go
    // away while the dialog is open.
    if (text === undefined || !shown.current) return;
    // Trimmed before the test for emptiness, so "  " ends here without a request, and " leaves
    // greener " is sent as "leaves greener".
    const note = text.trim();
    if (note === '') return;
    // No date is passed with a note, unlike completion. The plan's id is the same before and after
    // each answer, so the id captured when the dialog opened still fits.
    await act(() => repository.recordObservation(plan.id, { note }), t.interventionObservationSaved);
  };

  // Missing observations count as none, which hides the whole section. Otherwise each entry
  // becomes one line: { note: 'Greener', completed: true } reads "note: Greener", then "completed:
  // true".
  const observed = Object.entries(plan.impactObserved ?? {});
  return (
    <ScreenFrame
      title={t.interventionDetailTitle}
      testID="intervention-detail-screen"
      // Usable while a request runs: it hands back the plan as it was before that request.
      actions={[{ icon: 'check', accessibilityLabel: t.actionContinue, onPress: () => router.pop(plan), testID: 'intervention-detail-continue' }]}
    >
      <View style={styles.titleRow}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
          {plan.interventionName}
        </Text>
        <InterventionStatusPill status={plan.farmerResponse} testID="intervention-detail-status" />
      </View>
      <View style={[styles.box, { backgroundColor: faded(theme.colors.primary, 0.08) }]}>
        <Text variant="bodyLarge">{plan.pexilMessage}</Text>
      </View>
      <Text variant="bodyMedium">{plan.interventionDescription}</Text>
      <View style={styles.meta}>
        <MetaRow icon="currency-inr" text={t.soilGuidanceCost(plan.costInrPerAcre)} />
        <MetaRow icon="clock-outline" text={t.soilGuidanceDuration(plan.durationDays)} />
        <MetaRow icon="calendar-check-outline" text={`${t.interventionWhenLabel}: ${plan.whenToApply}`} />
        {plan.triggeredBy === undefined ? null : <MetaRow icon="lightning-bolt" text={`${t.interventionTriggerLabel}: ${plan.triggeredBy}`} />}
        {/* Dates as the plan holds them. */}
        {plan.startedDate === undefined ? null : <MetaRow icon="flag-outline" text={`${t.interventionStartedLabel}: ${plan.startedDate}`} />}
        {plan.completedDate === undefined ? null : <MetaRow icon="check-circle-outline" text={`${t.interventionCompletedLabel}: ${plan.completedDate}`} />}
      </View>
      {observed.length === 0 ? null : (
        <View style={styles.observations} testID="intervention-observations">
          <Text variant="titleSmall" accessibilityRole="header">
            {t.interventionObservationsLabel}
          </Text>
          <View style={[styles.box, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <Text variant="bodyMedium" testID="intervention-observations-text">
              {observed.map(([key, value]) => `${key}: ${observationText(value)}`).join('\n')}
            </Text>
          </View>
        </View>
      )}
      {busy ? (
        <ActivityIndicator style={styles.busy} accessibilityLabel={t.actionLoading} testID="intervention-detail-busy" />
      ) : (
        <Actions plan={plan} onRespond={respond} onRecord={() => void recordObservation()} onComplete={markComplete} />
      )}
      {dialog.view}
    </ScreenFrame>
  );
}

/**
 * Offers only the steps that fit the plan's present state. It holds no state and sends nothing
 * itself; the callbacks lead back to the screen, whose next plan makes this choose again.
 */
function Actions({ plan, onRespond, onRecord, onComplete }: {
  plan: InterventionPlanRead;
  onRespond: (choice: FarmerResponseChoice) => void;
  onRecord: () => void;
  onComplete: () => void;
}): React.ReactElement | null {
  const t = useL10n();
  const theme = useAppTheme();
  // There is no default case: with strict null checks, a status added to the type but not handled
  // here fails to compile instead of quietly showing no buttons.
  switch (plan.farmerResponse) {
    case 'pending':
      return (
        <View style={styles.actions}>
          <View style={styles.pair}>
            <FilledButton onPress={() => onRespond('accepted')} style={styles.half} testID="intervention-accept">
              {t.interventionActionAccept}
            </FilledButton>
            <OutlinedButton onPress={() => onRespond('postponed')} style={styles.half} contentStyle={styles.pairHeight} testID="intervention-postpone">
              {t.interventionActionPostpone}
            </OutlinedButton>
          </View>
          <OutlinedButton onPress={() => onRespond('declined')} testID="intervention-decline">
            {t.interventionActionDecline}
          </OutlinedButton>
        </View>
      );
    case 'accepted':
      return (
        <View style={styles.actions}>
          <FilledButton icon="play" onPress={() => onRespond('in_progress')} testID="intervention-start">
            {t.interventionActionStart}
          </FilledButton>
        </View>
      );
    // Resuming sends 'accepted', not 'in_progress', so a postponed plan comes back to the start
    // button and gets its start date from that press.
    case 'postponed':
      return (
        <View style={styles.actions}>
          <FilledButton onPress={() => onRespond('accepted')} testID="intervention-resume">
            {t.interventionActionResume}
          </FilledButton>
        </View>
      );
    // The two buttons act differently: recording opens the dialog and may end with nothing sent,
    // while completing sends its request at once.
    case 'in_progress':
      return (
        <View style={styles.actions}>
          <FilledButton
            icon="note-plus-outline"
            onPress={onRecord}
            buttonColor={theme.colors.secondaryContainer}
            textColor={theme.colors.onSecondaryContainer}
            testID="intervention-record"
          >
            {t.interventionActionRecordObservation}
          </FilledButton>
          <FilledButton icon="check-circle-outline" onPress={onComplete} testID="intervention-complete">
            {t.interventionActionComplete}
          </FilledButton>
        </View>
      );
    // Both states end the plan's path on this page, so there is nothing to press here. The bar's
    // check still closes the page and hands the plan back.
    case 'declined':
    case 'completed':
      return null;
  }
}

/**
 * The text takes the width left beside the icon, so a long value wraps under itself while the icon
 * stays level with its first line.
 */
function MetaRow({ icon, text }: { icon: AppIconName; text: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.metaRow}>
      <AppIcon name={icon} size={18} color={theme.colors.outline} />
      <Text variant="bodyMedium" style={styles.metaText}>
        {text}
      </Text>
    </View>
  );
}

/** The page's place for the observation dialog; `open()` answers the text as typed, or none when closed another way. */
function useObservationDialog(): { readonly view: React.ReactElement | null; readonly open: () => Promise<string | undefined> } {
  // The dialog needs no input, hence null as the value it is shown with; its answer is the text or
  // undefined.
  const { shown, open: show } = useAwaitedOverlay<null, string | undefined>(undefined);
  const open = useCallback(() => show(null), [show]);
  // Keyed by the opening, so a new key mounts a fresh dialog whose field starts empty and not with
  // the last note. The memo keeps the returned object the same until the dialog or its opener
  // changes.
  return useMemo(() => ({ view: shown === null ? null : <ObservationDialog key={shown.key} onClose={shown.answer} />, open }), [shown, open]);
}

/**
 * Keeps the draft in its own state, so typing redraws the dialog and not the page behind it.
 * Cancelling and dismissing both answer undefined; saving answers a string, possibly ''.
 */
function ObservationDialog({ onClose }: { onClose: (text: string | undefined) => void }): React.ReactElement {
  const t = useL10n();
  const [text, setText] = useState('');
  return (
    <AppDialog
      title={t.interventionObservationDialogTitle}
      onDismiss={() => onClose(undefined)}
      testID="observation-dialog"
      actions={
        <>
          <TextButton onPress={() => onClose(undefined)} style={dialogAction} testID="observation-cancel">
            {t.actionCancel}
          </TextButton>
          {/* The text as typed, even empty: the page decides what is worth sending. */}
          <FilledButton onPress={() => onClose(text)} style={dialogAction} testID="observation-save">
            {t.harvestConfirm}
          </FilledButton>
        </>
      }
    >
      <AppTextField
        accessibilityLabel={t.interventionObservationDialogTitle}
        placeholder={t.interventionObservationHint}
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        style={styles.note}
        testID="observation-text"
      />
    </AppDialog>
  );
}

/**
 * The two halves share their row equally through flex: 1. The note field's limit works out at 4 *
 * 24 + 36 = 132.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  box: { borderRadius: 8, padding: 12 },
  meta: { gap: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaText: { flex: 1 },
  observations: { gap: 8 },
  actions: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // As tall as the filled button beside it.
  pairHeight: { minHeight: 56 },
  busy: { marginVertical: 16 },
  // Grows with its text up to four lines, then scrolls.
  note: { maxHeight: 4 * 24 + 36 },
});
