/*
 * Checks the pill as it is drawn: for a given status, its word, fill and ink, in the light theme
 * and for some states in the dark one. The expected colours come from the theme where the pill
 * takes them from there, and are written out where they are fixed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../../../core/theme/app_theme';
import { contrastRatio } from '../../../testing/contrast';
import { renderView } from '../../../testing/render_view';
import type { FarmerResponse } from '../data/intervention_records';
import { InterventionStatusPill, statusStyle } from './intervention_status_pill';

describe('InterventionStatusPill', () => {
  // Colours are given as a function because the theme is only picked inside the test. The amber
  // and green rows ignore it and expect the same pair in light and dark.
  test.each<[boolean, FarmerResponse, string, (c: ReturnType<typeof AppTheme.light>['colors']) => [string, string]]>([
    [false, 'pending', 'Pending', (c) => [c.primaryContainer, c.onPrimaryContainer]],
    [false, 'accepted', 'Accepted', (c) => [c.secondaryContainer, c.onSecondaryContainer]],
    [false, 'declined', 'Declined', (c) => [c.surfaceContainerHighest, c.onSurfaceVariant]],
    [false, 'postponed', 'Postponed', (c) => [c.surfaceContainerHighest, c.onSurfaceVariant]],
    [false, 'in_progress', 'In progress', () => ['#FFECB3', '#8A3B00']],
    [false, 'completed', 'Done', () => ['#C8E6C9', '#1B5E20']],
    [true, 'pending', 'Pending', (c) => [c.primaryContainer, c.onPrimaryContainer]],
    [true, 'postponed', 'Postponed', (c) => [c.surfaceContainerHighest, c.onSurfaceVariant]],
    [true, 'in_progress', 'In progress', () => ['#FFECB3', '#8A3B00']],
    [true, 'completed', 'Done', () => ['#C8E6C9', '#1B5E20']],
  ])('dark %s, %s: "%s", readable on its fill', async (dark, status, word, colours) => {
    const theme = dark ? AppTheme.dark('en') : AppTheme.light('en');
    const [background, text] = colours(theme.colors);
    const view = await renderView(<InterventionStatusPill status={status} testID="pill" />, { dark });
    expect(StyleSheet.flatten(view.getByTestId('pill').props.style)).toMatchObject({ backgroundColor: background, borderRadius: 12 });
    expect(StyleSheet.flatten(view.getByText(word).props.style)).toMatchObject({ color: text, fontWeight: '600' });
    // 4.5:1 is the WCAG AA minimum for normal-sized text. The two checks above tie these colours
    // to the drawn pill, so this ratio holds for what is on screen.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Compares both colours at once, so restyling just one of the two states fails here.
  test('declined and postponed differ only in their words', () => {
    const theme = AppTheme.light('en');
    expect(statusStyle('declined', theme)).toEqual(statusStyle('postponed', theme));
  });
});
