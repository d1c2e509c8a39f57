import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppThemeData } from '../theme/app_theme';

// What the text fields and the drop-downs share: one outline with the label in
// a notch of its top edge. The label is drawn here rather than by Paper, whose
// label is clipped at the field's top edge (Tamil and Devanagari marks above
// the letters, and any text grown by the font size, lose their tops): the frame
// leaves room above the outline for half the label's own measured height.

/** Corner radius of every field's outline. */
export const FIELD_RADIUS = 10;
/** Inner spacing of a field's content. */
export const FIELD_PADDING_H = 16;
export const FIELD_PADDING_V = 18;
/** Where the notch starts, from the outline's start edge; the label has a little air on both sides. */
const NOTCH_START = 12;
const NOTCH_AIR = 4;
/** Until the floated label is measured: half its line height. */
const DEFAULT_HEADROOM = 9;

export interface FieldState {
  focused: boolean;
  error: boolean;
  disabled: boolean;
}

/** The outline's and the label's colours for a field's state. */
export function fieldInk(theme: AppThemeData, { focused, error, disabled }: FieldState): { outline: string; label: string } {
  if (disabled) return { outline: theme.colors.surfaceDisabled, label: theme.colors.onSurfaceVariant };
  if (error) return { outline: theme.colors.error, label: theme.colors.error };
  if (focused) return { outline: theme.colors.primary, label: theme.colors.primary };
  return { outline: theme.colors.outline, label: theme.colors.onSurfaceVariant };
}

/** The field's fill colour, which also fills the notch. */
export const fieldFill = (theme: AppThemeData) => theme.colors.surfaceContainerHighest;

interface FieldFrameProps {
  label: string | undefined;
  /** The label sits in the notch (the field is focused or holds a value); otherwise it rests inside. */
  floated: boolean;
  /** The label's colour. */
  ink: string;
  fill: string;
  /** Room the content leaves at its start before the resting label (an icon in front). */
  restingInset?: number;
  /** Where the whole field sits among its neighbours (`flex: 1` in a row, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The field itself: its outlined box, drawn below the headroom. */
  children: React.ReactNode;
}

/**
 * Places a field's box under room for its floated label and draws the label,
 * in the notch or resting inside. The label is for the eye: the field carries
 * the same text as its accessible name.
 */
export function FieldFrame({ label, floated, ink, fill, restingInset = 0, style, testID, children }: FieldFrameProps): React.ReactElement {
  const [headroom, setHeadroom] = useState(DEFAULT_HEADROOM);
  const measure = (e: LayoutChangeEvent) => {
    const half = Math.ceil(e.nativeEvent.layout.height / 2);
    if (half !== headroom) setHeadroom(half);
  };
  if (label === undefined)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <View style={[{ paddingTop: headroom }, style]} testID={testID}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labels]} {...hidden}>
        {/* Drawn even while the label rests, unseen, so the room above the box never changes. */}
        <View style={[styles.notch, !floated && styles.unseen]} onLayout={measure} testID={testID && `${testID}-notch`}>
          <View style={[styles.gap, { top: headroom - 1, backgroundColor: fill }]} />
          <Text variant="bodySmall" style={[styles.floatedLine, { color: ink }]} testID={testID && `${testID}-floated-label`}>
            {label}
          </Text>
        </View>
        {floated ? null : (
          <View style={[styles.resting, { top: headroom, left: FIELD_PADDING_H + restingInset }]}>
            <Text variant="bodyLarge" numberOfLines={1} style={[styles.restingLine, { color: ink }]} testID={testID && `${testID}-resting-label`}>
              {label}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** Hidden from screen readers on every platform: the field already says it. */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  labels: { zIndex: 3 },
  notch: { position: 'absolute', top: 0, left: NOTCH_START, maxWidth: '85%', paddingHorizontal: NOTCH_AIR },
  // Covers the outline's top edge (at most 2 wide, when focused) behind the label.
  gap: { position: 'absolute', left: 0, right: 0, height: 3 },
  unseen: { opacity: 0 },
  resting: { position: 'absolute', right: FIELD_PADDING_H, bottom: 0, justifyContent: 'center' },
  // Room for marks above and below the letters (Tamil, Devanagari) inside the label's own box.
  floatedLine: { fontSize: 12, lineHeight: 18 },
  restingLine: { fontSize: 16, lineHeight: 24 },
});
