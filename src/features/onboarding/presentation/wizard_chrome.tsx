/*
 * Draws the common frame round a step of the wizard: progress bar and heading above, the step's
 * content in the middle, one button below. It keeps no state; the step passes in its position, its
 * texts and the button's action, and does its own validation in that action.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { ScreenFrame } from '../../../core/ui/screen_frame';

/**
 * Steps pass this in as totalSteps, so a change in the number of steps moves the progress bar of
 * each step that uses it.
 */
export const WIZARD_STEPS = 4;

export interface WizardChromeProps {
  /**
   * Counted from 1 up to totalSteps: step 2 of 4 fills 100 * 2 / 4 = 50 % of the bar, and the last
   * step fills it. A totalSteps of 0 would give no usable width.
   */
  step: number;
  totalSteps: number;
  title: string;
  subtitle: string;
  /** The primary button's action; none disables it. */
  onNext: (() => void) | undefined;
  /** The primary button's label; "Continue" when none. */
  nextLabel?: string;
  body: React.ReactNode;
  testID: string;
}

/** The four onboarding steps' frame: the progress and the heading over the step's own content, and the button at the foot. */
export function WizardChrome({ step, totalSteps, title, subtitle, onNext, nextLabel, body, testID }: WizardChromeProps): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const label = nextLabel ?? t.actionContinue;
  // One text serves as the page title and as the progress bar's spoken label, so the two cannot
  // disagree.
  const progress = t.onboardingProgress(step, totalSteps);
  return (
    <ScreenFrame
      title={progress}
      testID={testID}
      header={
        <>
          <View
            style={[styles.progress, { backgroundColor: theme.colors.surfaceVariant }]}
            accessibilityRole="progressbar"
            accessibilityLabel={progress}
            accessibilityValue={{ min: 0, max: totalSteps, now: step }}
            testID="wizard-progress"
          >
            <View style={{ width: `${(100 * step) / totalSteps}%`, height: '100%', backgroundColor: theme.colors.primary }} />
          </View>
          <View style={styles.heading}>
            <Text variant="headlineSmall" accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodyLarge">{subtitle}</Text>
          </View>
        </>
      }
      foot={
        <FilledButton onPress={onNext} disabled={onNext === undefined} accessibilityLabel={label} testID="wizard-next">
          {label}
        </FilledButton>
      }
    >
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  progress: { height: 4 },
  heading: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
});
