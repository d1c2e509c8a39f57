/*
 * Shows the schemes found for the farmer and lets the farmer report a status for each.
 * SchemesScreen makes one SchemesCubit from the repository, loads it on mount and draws one body
 * per state; the entry card sits in the frame's header, outside that choice. A loaded list hands
 * the cubit down to its cards, which send a status through it, and the changed status comes back
 * in the scheme each card is given. Each card keeps its own busy flag, so one waiting card does
 * not hold up another.
 */
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { copyText } from '../../../core/device/clipboard';
import { AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useHolderRefresh, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { OutlinedButton, TextButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView, refreshControl } from '../../../core/ui/async_views';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { SchemesCubit } from '../bloc/schemes_cubit';
import type { EligibleSchemeRead, SchemeStatus, SchemeStatusUpdate } from '../data/scheme_records';
import { SchemesRepository } from '../data/schemes_repository';
import './schemes_glyphs';

// The schemes the backend finds for the farmer, each with Pexil's summary,
// the benefit, why the farmer qualifies and the status the farmer reports;
// above them, in every state, the way to the loan estimate.

/** Material's blue 700: the theme has no role for "enrolled". */
const BLUE_700 = '#1976D2';

/**
 * Has no default: a status added to the type leaves a path without a return, which strict type
 * checking reports here.
 */
export function statusLabel(status: SchemeStatus, t: AppLocalizations): string {
  switch (status) {
    case 'eligible':
      return t.schemeStatusEligible;
    case 'not_eligible':
      return t.schemeStatusNotEligible;
    case 'applied':
      return t.schemeStatusApplied;
    case 'enrolled':
      return t.schemeStatusEnrolled;
    case 'received':
      return t.schemeStatusReceived;
    case 'rejected':
      return t.schemeStatusRejected;
  }
}

export function statusColour(status: SchemeStatus, theme: AppThemeData): string {
  switch (status) {
    case 'eligible':
      return theme.colors.primary;
    case 'not_eligible':
      return theme.colors.outline;
    case 'applied':
      return theme.status.caution;
    case 'enrolled':
      return BLUE_700;
    case 'received':
      return theme.status.good;
    case 'rejected':
      return theme.colors.error;
  }
}

/**
 * The status buttons on each card, in this order. Four of the six statuses are here; eligible and
 * not_eligible can be shown on a chip but are not offered as a report. Each label is a function,
 * so the words are looked up at render in the current language.
 */
const UPDATES: readonly { update: SchemeStatusUpdate; icon: AppIconName; label: (t: AppLocalizations) => string }[] = [
  { update: 'applied', icon: 'send', label: (t) => t.schemeMarkApplied },
  { update: 'enrolled', icon: 'clipboard-check', label: (t) => t.schemeMarkEnrolled },
  { update: 'received', icon: 'check-circle', label: (t) => t.schemeMarkReceived },
  { update: 'rejected', icon: 'cancel', label: (t) => t.schemeCardRejected },
];

export function SchemesScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(SchemesRepository);
  // The load, the pull to refresh and the cards all work on this one instance, so a change made by
  // a card reaches the list drawn from state.
  const cubit = useScreenHolder(() => new SchemesCubit(repository));
  useHolderLoad(cubit, (c) => c.load());
  const state = useHolderState(cubit);
  // The reload shows the spinner in place of the list until its answer lands.
  const pull = useHolderRefresh(() => cubit.load());

  // Left without a starting value, so the compiler insists that each state below assigns a body.
  let body: React.ReactElement;
  switch (state.type) {
    case 'SchemesLoading':
      body = <LoadingView testID="schemes-loading" />;
      break;
    case 'SchemesEmpty':
      body = <EmptyView icon="bank-outline" text={t.schemesEmpty} testID="schemes-empty" />;
      break;
    case 'SchemesErrorState':
      // No retry here: the farmer opens the page again.
      body = <ErrorView error={state.error} testID="schemes-error" />;
      break;
    // The row key joins code and index, so a code sent twice still gives two keys, such as pmfby-1
    // and pmfby-4.
    case 'SchemesLoaded':
      body = (
        <FlatList
          data={state.data.schemes}
          keyExtractor={(s, i) => `${s.code}-${i}`}
          renderItem={({ item }) => <SchemeCard scheme={item} cubit={cubit} />}
          refreshControl={refreshControl(pull)}
          contentContainerStyle={styles.list}
          testID="schemes-list"
        />
      );
      break;
  }
  return (
    <ScreenFrame title={t.schemesTitle} testID="schemes-screen" body="fill" header={<KccEntryCard />}>
      {body}
    </ScreenFrame>
  );
}

/**
 * The whole card is one button. Its spoken label joins title and subtitle, so a screen reader
 * gives both in one go.
 */
function KccEntryCard(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const ink = theme.colors.onPrimaryContainer;
  return (
    <AppCard
      mode="contained"
      style={{ backgroundColor: theme.colors.primaryContainer }}
      onPress={() => void router.push(R.schemesKcc.to())}
      accessibilityLabel={`${t.kccCardTitle}. ${t.kccCardSub}`}
      testID="schemes-kcc-card"
    >
      <View style={styles.entry}>
        <AppIcon name="wallet" color={ink} size={28} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={[theme.boldText, { color: ink }]}>
            {t.kccCardTitle}
          </Text>
          <Text variant="bodySmall" style={{ color: faded(ink, 0.8) }}>
            {t.kccCardSub}
          </Text>
        </View>
        <AppIcon name="chevron-right" color={ink} />
      </View>
    </AppCard>
  );
}

function StatusChip({ status, code }: { status: SchemeStatus; code: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // One colour serves twice: at 0.15 behind the text and in full on the border, so rejected gives
  // a faint error tint with a solid error edge.
  const colour = statusColour(status, theme);
  // The label is drawn in the page's ink on the tinted pill, so amber and green stay readable.
  return (
    <View style={[styles.chip, { backgroundColor: faded(colour, 0.15), borderColor: colour }]} testID={`scheme-status-${code}`}>
      <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onSurface }]}>
        {statusLabel(status, t)}
      </Text>
    </View>
  );
}

/**
 * Draws one scheme and leaves out each part the scheme lacks: no chip without a status, no benefit
 * line without an amount, no reasons section for an empty list, no link button without a URL. It
 * keeps only the folding and the busy state itself; the status shown comes from the scheme.
 */
function SchemeCard({ scheme, cubit }: { scheme: EligibleSchemeRead; cubit: SchemesCubit }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const snackbar = usePageSnackbar();
  const shown = useStillShown();
  // Disables this card's four status buttons; the link button and the reasons stay usable.
  const [busy, setBusy] = useState(false);
  // A second press in the same frame meets this before the disabled buttons are drawn.
  const running = useRef(false);
  // Starts folded; the accordion is told its state through expanded, so it moves only when this
  // value changes.
  const [open, setOpen] = useState(false);
  const code = scheme.code;

  // Sends one status at a time. The chip is not touched here: it follows the scheme from the
  // cubit's state, and this method only shows the reason when an update is refused. With two quick
  // presses on Enrolled, the first sets running and sends, and the second returns at the first
  // line.
  const setStatus = async (update: SchemeStatusUpdate) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await cubit.updateStatus(code, update);
    } catch (e) {
      // Only an AppException is put into words for the snackbar; anything else is thrown on, after
      // finally has freed the card.
      if (!(e instanceof AppException)) throw e;
      if (shown.current) snackbar.show(failureMessage(e));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Opens no browser: it puts the link on the clipboard, and the snackbar tells the farmer to
  // paste it. A copy that reports false shows nothing.
  const openApplication = async (url: string) => {
    const copied = await copyText(url);
    if (copied && shown.current) snackbar.show(t.schemeUrlCopied);
  };

  return (
    <AppCard testID={`scheme-card-${code}`}>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.grow} accessibilityRole="header">
            {scheme.name}
          </Text>
          {scheme.farmerStatus !== undefined ? <StatusChip status={scheme.farmerStatus} code={code} /> : null}
        </View>
        <View style={[styles.summary, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]}>
          <Text variant="bodyMedium">{scheme.pexilSummary}</Text>
        </View>
        {scheme.benefitsInr !== undefined && scheme.benefitsInr !== '' ? (
          <View style={styles.benefit} testID={`scheme-benefit-${code}`}>
            <AppIcon name="currency-inr" size={18} color={theme.colors.primary} />
            <Text variant="bodyMedium" style={theme.boldText}>{`₹${scheme.benefitsInr}`}</Text>
          </View>
        ) : null}
        {scheme.eligibilityReasons.length > 0 ? (
          <List.Accordion
            title={t.schemeWhyEligible}
            titleNumberOfLines={3}
            expanded={open}
            onPress={() => setOpen((o) => !o)}
            style={styles.accordion}
            testID={`scheme-reasons-${code}`}
          >
            {scheme.eligibilityReasons.map((reason, i) => (
              <View key={i} style={styles.reason}>
                <AppIcon name="check" size={18} color={theme.colors.primary} />
                <Text variant="bodySmall" style={styles.grow}>
                  {reason}
                </Text>
              </View>
            ))}
          </List.Accordion>
        ) : null}
        <View style={styles.buttons}>
          {scheme.applicationUrl !== undefined ? (
            <OutlinedButton icon="open-in-new" onPress={() => void openApplication(scheme.applicationUrl ?? '')} testID={`scheme-open-${code}`}>
              {t.schemeOpenApplication}
            </OutlinedButton>
          ) : null}
          {UPDATES.map(({ update, icon, label }) => (
            <TextButton
              key={update}
              icon={icon}
              compact
              disabled={busy}
              onPress={() => void setStatus(update)}
              testID={`scheme-mark-${update}-${code}`}
            >
              {label(t)}
            </TextButton>
          ))}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The chip's radius of 999 is far more than half its height, which gives it fully round ends. The
 * buttons wrap, so labels that are longer in another language move to a further line and are not
 * squeezed into one.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 4, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 48 },
  grow: { flex: 1 },
  card: { padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  summary: { borderRadius: 8, padding: 12 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  accordion: { paddingVertical: 0, paddingHorizontal: 0, minHeight: 48 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4, paddingHorizontal: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
});

