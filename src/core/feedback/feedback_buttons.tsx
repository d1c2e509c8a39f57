import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';
import { DioClient } from '../api/dio_client';
import { useL10n } from '../localization/localization_provider';
import { useService } from '../services/service_tree';
import { useStillShown } from '../state/screen_hooks';
import { AppIconButton } from '../ui/app_icon_button';
import { BottomSheet } from '../ui/bottom_sheet';

type Rating = 'up' | 'down';

export interface FeedbackButtonsProps {
  /** The backend's id of the rated answer. */
  readonly interactionId: string;
}

/**
 * The "helpful?" row under an answer: one rating, sent straight to the
 * backend on the shared client. A thumbs-down first offers reasons. A failed
 * send is silent and leaves the buttons to try again; a rating counts only
 * once the backend has taken it.
 */
export function FeedbackButtons({ interactionId }: FeedbackButtonsProps): React.ReactElement {
  const t = useL10n();
  const client = useService(DioClient);
  const [rating, setRating] = useState<Rating | null>(null);
  const [sending, setSending] = useState(false);
  const [asking, setAsking] = useState(false);
  // Taps can come faster than renders: these decide, the state only shows.
  const busy = useRef(false);
  const rated = useRef(false);
  const shown = useStillShown();

  const submit = useCallback(
    async (value: Rating, reason?: string) => {
      if (busy.current || rated.current) return;
      busy.current = true;
      setSending(true);
      try {
        await client.post('/api/v1/feedback', { interaction_id: interactionId, rating: value, ...(reason ? { reason } : {}) });
        rated.current = true;
        if (shown.current) setRating(value);
      } catch {
        // Silent: the row returns to its first look.
      } finally {
        busy.current = false;
        if (shown.current) setSending(false);
      }
    },
    [client, interactionId, shown],
  );

  /** Skip answers an empty reason and a dismissal none: both send the thumbs-down without one. */
  const closeReasons = (reason?: string) => {
    setAsking(false);
    void submit('down', reason);
  };

  if (rating !== null) {
    return (
      <View style={styles.row} testID="feedback-thanks">
        <Icon source={rating === 'up' ? 'thumb-up' : 'thumb-down'} size={16} />
        <Text variant="bodySmall" style={styles.gap}>
          {t.feedbackThanks}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <Text variant="bodySmall">{t.feedbackPrompt}</Text>
      {/* The prompt names both buttons; the screen reader speaks the thumb in the farmer's language. */}
      <AppIconButton
        icon="thumb-up-outline"
        size={16}
        disabled={sending}
        onPress={() => void submit('up')}
        accessibilityLabel={`${t.feedbackPrompt} 👍`}
        testID="feedback-up"
      />
      <AppIconButton
        icon="thumb-down-outline"
        size={16}
        disabled={sending}
        onPress={() => setAsking(true)}
        accessibilityLabel={`${t.feedbackPrompt} 👎`}
        testID="feedback-down"
      />
      <BottomSheet visible={asking} onDismiss={() => closeReasons()} testID="feedback-reasons">
        <ReasonsSheet onChoose={closeReasons} />
      </BottomSheet>
    </View>
  );
}

function ReasonsSheet({ onChoose }: { onChoose: (reason: string) => void }): React.ReactElement {
  const t = useL10n();
  const reasons = [t.feedbackReasonIncorrect, t.feedbackReasonUnclear, t.feedbackReasonIrrelevant, t.feedbackReasonOther];
  return (
    <View>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {t.feedbackReasonTitle}
      </Text>
      {reasons.map((reason) => (
        <List.Item key={reason} title={reason} onPress={() => onChoose(reason)} />
      ))}
      <List.Item title={t.feedbackSkip} left={(p) => <List.Icon {...p} icon="close" />} onPress={() => onChoose('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 6 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
});
