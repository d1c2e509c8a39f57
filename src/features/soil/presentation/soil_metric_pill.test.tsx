/*
 * Checks the metric labels in three languages, then the status pill both as plain functions and as
 * drawn. The pill cases follow one status through its band, its colours and the rendered styles,
 * so a mismatch at any step shows up.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { lookupAppLocalizations, loadAppLocalizations } from '../../../core/localization/lookup';
import { AppTheme } from '../../../core/theme/app_theme';
import { renderView } from '../../../testing/render_view';
import { bandColours, metricLabel, SoilMetricPill, statusBand } from './soil_metric_pill';

describe('metricLabel', () => {
  // `lookupAppLocalizations` is called without waiting, so the three tables are loaded beforehand.
  beforeAll(() => Promise.all(['en', 'hi', 'ta'].map((l) => loadAppLocalizations(l))));

  // 'Ph' and 'manganese' match no case and come back unchanged, which pins the exact matching.
  // 'pH' also falls through; it merely looks like the label of 'ph'.
  test.each([
    ['en', 'nitrogen_kg_per_ha', 'Nitrogen (kg/ha)'],
    ['en', 'zinc', 'Zinc (ppm)'],
    ['en', 'pH', 'pH'],
    ['en', 'Ph', 'Ph'],
    ['en', 'manganese', 'manganese'],
    ['hi', 'ph', 'pH'],
    ['hi', 'ec_dsm', 'EC (dS/m)'],
    ['ta', 'ph', 'pH'],
    ['ta', 'ec_dsm', 'EC (dS/m)'],
  ])('%s %s: %s', (lang, key, label) => {
    expect(metricLabel(lookupAppLocalizations(lang), key)).toBe(label);
  });
});

describe('SoilMetricPill', () => {
  const theme = AppTheme.light('en');
  // The status word 'neutral' is green, while the band 'neutral' is for unknown words. 'Good' with
  // a capital is such a word: it reads the same as the real label but gets the theme's plain
  // colours.
  test.each([
    ['high', 'High', 'amber', '#FFECB3', '#4E342E'],
    ['low', 'Low', 'red', '#FFCDD2', '#B71C1C'],
    ['very_low', 'Very low', 'red', '#FFCDD2', '#B71C1C'],
    ['neutral', 'Neutral', 'green', '#C8E6C9', '#1B5E20'],
    ['good', 'Good', 'green', '#C8E6C9', '#1B5E20'],
    ['slightly_acidic', 'Slightly acidic', 'amber', '#FFECB3', '#4E342E'],
    ['Good', 'Good', 'neutral', theme.colors.surfaceContainerHighest, theme.colors.onSurfaceVariant],
    ['saline', 'saline', 'neutral', theme.colors.surfaceContainerHighest, theme.colors.onSurfaceVariant],
  ])('%s: "%s" on %s', async (status, label, band, background, text) => {
    expect(statusBand(status)).toBe(band);
    expect(bandColours(statusBand(status), theme)).toEqual({ background, text });
    const view = await renderView(<SoilMetricPill status={status} testID="pill" />);
    // The pill's style is an array, so it is flattened before the comparison.
    expect(StyleSheet.flatten(view.getByTestId('pill').props.style)).toMatchObject({ backgroundColor: background, borderRadius: 12 });
    expect(StyleSheet.flatten(view.getByText(label).props.style)).toMatchObject({ color: text, fontSize: 12, fontWeight: '600' });
  });
});
