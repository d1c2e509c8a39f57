import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppTopBar } from '../../../core/ui/app_top_bar';

export const WIZARD_STEPS = 4;

export interface WizardChromeProps {
  step: number;
  totalSteps: number;
  title: string;
  subtitle: string;
  /** The primary button's action; none disables it. */
  onNext: (() => void) | undefined;
  /** The primary button's label; "Continue" when none. */
  nextLabel?: string;
  body: React.ReactNode;
  testID?: string;
}

/** The frame of the four onboarding steps: progress, heading, the step's own content, and the button at the foot. */
export function WizardChrome({ step, totalSteps, title, subtitle, onNext, nextLabel, body, testID }: WizardChromeProps): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const label = nextLabel ?? t.actionContinue;
  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]} testID={testID}>
      <AppTopBar title={t.onboardingProgress(step, totalSteps)} />
      <View
        style={[styles.progress, { backgroundColor: theme.colors.surfaceVariant }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t.onboardingProgress(step, totalSteps)}
        accessibilityValue={{ min: 0, max: totalSteps, now: step }}
        testID="wizard-progress"
      >
        <View style={{ width: `${(100 * step) / totalSteps}%`, height: '100%', backgroundColor: theme.colors.primary }} />
      </View>
      <View style={styles.heading}>
        <Text variant="headlineSmall">{title}</Text>
        <Text variant="bodyLarge">{subtitle}</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 16 + insets.bottom }]}>
        <FilledButton onPress={onNext} disabled={onNext === undefined} accessibilityLabel={label} testID="wizard-next">
          {label}
        </FilledButton>
      </View>
    </View>
  );
}

/** False once the screen has gone: checked after every wait before touching state or navigating. */
export function useStillShown(): React.RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 4 },
  heading: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  scroll: { flex: 1 },
  body: { padding: 16, gap: 16 },
  foot: { paddingHorizontal: 16, paddingTop: 8 },
});
