/*
 * Draws what the daily limit sheet holds and switches it by the state of one `QuotaCubit`. The
 * body component provides that holder, and the components below it fetch it from the tree, so they
 * work only inside the provider. Buttons call the holder, its new state comes back through
 * `useHolderState`, and the switch picks the next view. Only the refusal's context and `onClose`
 * travel down as props; the survey answers live in the form alone.
 */
import React, { useState } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { JsonMap } from '../../../core/error/app_exception';
import { useL10n } from '../../../core/localization/localization_provider';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton, TextButton } from '../../../core/ui/app_buttons';
import { AppChoiceChip } from '../../../core/ui/app_chip';
import { AppIcon } from '../../../core/ui/app_icon';
import { QuotaCubit } from '../bloc/quota_cubit';
import type { SurveyView } from '../data/quota_records';
import type { QuotaRepository } from '../data/quota_repository';

// The daily limit sheet's content, with its own holder: loaded when a sheet
// first opens (a chunk of its own on web), so the screens that can be refused
// carry only the host (`daily_limit_wall.tsx`).

/** One opening's content: its holder, created on first use and closed with the sheet. */
export function DailyLimitSheetBody({ context, onClose, repository }: { context: JsonMap; onClose: () => void; repository: QuotaRepository }): React.ReactElement {
  // The repository arrives as a prop and is handed to the holder when it is created. A different
  // `repository` on a later render does not by itself replace the one an existing holder was
  // given.
  return (
    <HolderProvider type={QuotaCubit} create={() => new QuotaCubit(repository)}>
      <DailyLimitSheet context={context} onClose={onClose} />
    </HolderProvider>
  );
}
/** The context's feature: its text, "other" when there is none. */
function featureOf(context: JsonMap): string {
  const feature = context.feature;
  // Null, a number or a missing key gives "other", while any string passes unchanged, even one the
  // app has no wording for. The result is both worded in the title and sent with an access
  // request.
  return typeof feature === 'string' ? feature : 'other';
}

/** The survey is offered only for the JSON value true. */
const surveyOffered = (context: JsonMap): boolean => context.survey_available === true;

/**
 * Maps each holder state to one view. The context is read again on every render, so going back to
 * the wall shows the same feature and the same survey offer as when the sheet opened.
 */
function DailyLimitSheet({ context, onClose }: { context: JsonMap; onClose: () => void }): React.ReactElement {
  const t = useL10n();
  const cubit = useHolder(QuotaCubit);
  const state = useHolderState(cubit);
  const feature = featureOf(context);
  // `configureNext` covers only the next layout, so it is set again at each notification. With
  // only `update` given, views that stay are eased to their new place and size over 200 ms, while
  // added and removed views get no animation of their own.
  useHolderListener(cubit, () => LayoutAnimation.configureNext({ duration: 200, update: { type: 'easeInEaseOut' } }));

  let view: React.ReactElement;
  // There is no default branch: each case must assign `view`. A new state type left out here then
  // shows up as a use before assignment under TypeScript's strict checks, instead of as a blank
  // sheet.
  switch (state.type) {
    case 'QuotaWall':
      view = <WallView feature={feature} surveyOffered={surveyOffered(context)} onClose={onClose} />;
      break;
    case 'QuotaSurveyLoading':
    case 'QuotaSubmitting':
    case 'QuotaRequestingAccess':
      view = <Busy />;
      break;
    case 'QuotaSurveyReady':
      // The refusal's context can offer a survey that the fetched answer then says is unavailable.
      // The fetched `available` decides at this point, and its questions are not looked at when it
      // is false.
      view = state.view.available ? <SurveyForm view={state.view} /> : <Cooldown feature={feature} onClose={onClose} />;
      break;
    case 'QuotaSubmitted':
      view = <DoneView text={t.surveySuccess} onClose={onClose} />;
      break;
    case 'QuotaAccessRequested':
      view = <DoneView text={t.quotaWallRequestSent} onClose={onClose} />;
      break;
    case 'QuotaErrorState':
      view = <MiniError message={state.error.message} onClose={onClose} />;
      break;
  }

  return <View style={styles.content}>{view}</View>;
}

/** The seedling under the sheet's handle. */
function SheetHeader(): React.ReactElement {
  return (
    <View style={styles.header}>
      <Text style={styles.seedling} importantForAccessibility="no" accessibilityElementsHidden>
        🌱
      </Text>
    </View>
  );
}

/**
 * The offer and the cooldown hint exclude each other, but the access request and Close are there
 * in both cases. `openSurvey` leaves this view through the holder's state, so nothing is returned
 * to the button and its promise is dropped with `void`.
 */
function WallView({ feature, surveyOffered: offered, onClose }: { feature: string; surveyOffered: boolean; onClose: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const cubit = useHolder(QuotaCubit);
  return (
    <View style={styles.column}>
      <SheetHeader />
      <Text variant="titleLarge" style={[styles.centred, theme.boldText]} accessibilityRole="header">
        {t.quotaWallTitle(feature)}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {t.quotaWallResetHint}
      </Text>
      {offered ? (
        <View style={[styles.offer, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onPrimaryContainer }}>
            {t.quotaWallSurveyPrompt}
          </Text>
          <FilledButton onPress={() => void cubit.openSurvey()}>{t.quotaWallSurveyCta}</FilledButton>
        </View>
      ) : (
        <Text variant="bodyMedium" style={styles.centred}>
          {t.quotaWallCooldownHint}
        </Text>
      )}
      <RequestAccessButton feature={feature} />
      <TextButton onPress={onClose}>{t.quotaWallClose}</TextButton>
    </View>
  );
}

/**
 * Shared by the wall and the cooldown view so both send the same request. It passes on the raw
 * feature name, not the wording shown in the title.
 */
function RequestAccessButton({ feature }: { feature: string }): React.ReactElement {
  const t = useL10n();
  const cubit = useHolder(QuotaCubit);
  return (
    <OutlinedButton icon="email-fast-outline" onPress={() => void cubit.requestAccess(feature)}>
      {t.quotaWallRequestCta}
    </OutlinedButton>
  );
}

/**
 * Collects one option for each question and hands the whole map to the holder on Submit. Question
 * ids serve as list keys and as answer keys, so they must differ within a survey; option values
 * must differ within a question.
 */
function SurveyForm({ view }: { view: SurveyView }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const cubit = useHolder(QuotaCubit);
  // Question id to option value; starts empty each time the form is shown.
  const [answers, setAnswers] = useState<Readonly<Record<string, string>>>({});
  // Counting keys is enough because choosing again replaces the value under the same id. With two
  // questions, picking "advice" and then "prices" for the first leaves 1 key, and 1 is not 2;
  // answering the second gives 2. No questions means 0 equals 0, so Submit is enabled at once,
  // while a question without options keeps it disabled.
  const complete = Object.keys(answers).length === view.questions.length;
  return (
    <View style={styles.form}>
      <SheetHeader />
      <Text variant="bodyMedium" style={styles.centred}>
        {t.surveyIntro}
      </Text>
      <ScrollView style={styles.questions} contentContainerStyle={styles.questionList}>
        {view.questions.map((q) => (
          <View key={q.id} style={styles.question}>
            <Text variant="titleSmall" style={theme.boldText}>
              {q.question}
            </Text>
            <View style={styles.chips}>
              {q.options.map((o) => (
                <AppChoiceChip
                  key={o.value}
                  label={o.label}
                  selected={answers[q.id] === o.value}
                  onPress={() => setAnswers((a) => ({ ...a, [q.id]: o.value }))}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <FilledButton disabled={!complete} onPress={() => void cubit.submit(answers)}>
        {t.surveySubmit}
      </FilledButton>
    </View>
  );
}

/**
 * Reached only after a fetched survey turned out to be unavailable, so it has no survey button. It
 * does not show the cooldown's end time either; the farmer can ask for access or close.
 */
function Cooldown({ feature, onClose }: { feature: string; onClose: () => void }): React.ReactElement {
  const t = useL10n();
  return (
    <View style={styles.column}>
      <SheetHeader />
      <Text variant="titleMedium" style={styles.centred}>
        {t.surveyAlreadyDone}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {t.quotaWallResetHint}
      </Text>
      <RequestAccessButton feature={feature} />
      <TextButton onPress={onClose}>{t.quotaWallClose}</TextButton>
    </View>
  );
}

/** The survey's thanks and the sent request look alike. */
function DoneView({ text, onClose }: { text: string; onClose: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <SheetHeader />
      <AppIcon name="check-circle" size={56} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.centred}>
        {text}
      </Text>
      <FilledButton onPress={onClose}>{t.quotaWallClose}</FilledButton>
    </View>
  );
}

function Busy(): React.ReactElement {
  const t = useL10n();
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" accessibilityLabel={t.actionLoading} />
    </View>
  );
}

/**
 * The retry button does not repeat the failed call. It sends the holder back to the wall,
 * whichever operation failed, and the farmer chooses again from there.
 */
function MiniError({ message, onClose }: { message: string; onClose: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const cubit = useHolder(QuotaCubit);
  return (
    <View style={styles.column}>
      <SheetHeader />
      <AppIcon name="alert-circle" size={40} color={theme.colors.error} />
      <Text variant="bodyLarge" style={styles.centred} accessibilityRole="alert">
        {message}
      </Text>
      <TextButton onPress={() => cubit.backToWall()}>{t.actionRetry}</TextButton>
      <TextButton onPress={onClose}>{t.quotaWallClose}</TextButton>
    </View>
  );
}

/**
 * React Native views do not shrink by default. `content`, `form` and `questions` each need
 * `flexShrink: 1` so that, when the sheet's height is limited, the question list gives way and
 * scrolls while Submit stays in view; dropping it at one level breaks the chain.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, flexShrink: 1 },
  header: { alignItems: 'center' },
  seedling: { fontSize: 32 },
  column: { alignItems: 'center', gap: 12 },
  form: { gap: 12, flexShrink: 1 },
  centred: { textAlign: 'center' },
  offer: { alignSelf: 'stretch', borderRadius: 16, padding: 16, gap: 12 },
  questions: { flexShrink: 1 },
  questionList: { gap: 16, paddingVertical: 4 },
  question: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  busy: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
