import React from 'react';
import { screen, waitFor, within } from '@testing-library/react-native';
import { lookupAppLocalizations } from '../../../core/localization/lookup';
import { DioClient } from '../../../core/api/dio_client';
import { RecordReadError } from '../../../core/records/record';
import { AppTheme } from '../../../core/theme/app_theme';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { renderView } from '../../../testing/render_view';
import { tap } from '../../../testing/tap';
import en from '../../../core/localization/tables/en.json';
import mr from '../../../core/localization/tables/mr.json';
import ta from '../../../core/localization/tables/ta.json';
import { GuidanceResponse, MetricTrend, TrendResponse } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import { GuidanceView, overallStatusView, shownFindings } from './soil_guidance_screen';
import { changeLine, trendSummary, trendWordView, TrendView } from './soil_trend_screen';

// The guidance and trend pages: their pieces over answers of the test's own,
// then the pages against the stand-in's seeded reports.

const standIn = useStandIn({ freshForEachTest: true });
const t = lookupAppLocalizations('en');
const light = AppTheme.light('en');
const dark = AppTheme.dark('en');

/**
 * All findings share one threshold band, so cases differ by metric, value and status only.
 */
const finding = (metric: string, value: string | null, status = 'low') => ({ metric, value, status, threshold_band: '< 280 kg/ha' });
const measure = (code: string, cost: number) => ({ code, name: `Do ${code}`, description: 'How to.', cost_inr_per_acre: cost, duration_days: 30, when_to_apply: 'Before sowing', priority: 1 });
/**
 * The default answer holds the awkward cases together: a null value, an empty value, a status
 * without a label and a cost with a fraction. `changes` is spread last and replaces whole fields,
 * so a case that passes `findings` gives the complete list.
 */
const guidance = (changes: object = {}) =>
  GuidanceResponse.fromJson({
    farm_id: 'farm-1', report_id: 'soil-2', report_date: '2026-05-09', overall_status: 'watch',
    findings: [finding('nitrogen_kg_per_ha', '265'), finding('sulphur_ppm', null), finding('ec_dsm', ''), finding('zinc', '0.4', 'toxic')],
    detected_issues: [], interventions: [measure('gypsum', 1200.9)], pexil_message: 'A few values need care.', ...changes,
  });
/**
 * Start, end and change are left out by default, which is the case where the change line must fill
 * in for them.
 */
const metricTrend = (changes: object = {}) => MetricTrend.fromJson({ metric: 'ph', period_months: 12, trend: 'stable', ...changes });

describe('the guidance’s pieces', () => {
  // The last row is a status the page does not know: its own word becomes the label and the fill
  // is the plain surface colour.
  test.each([
    ['good', en.soilOverallGood, '#E8F5E9'],
    ['watch', en.soilOverallWatch, '#FFF8E1'],
    ['concerning', en.soilOverallConcerning, light.colors.errorContainer],
    ['unheard_of', 'unheard_of', light.colors.surfaceContainerHighest],
  ])('overall status %s: %s on %s', (status, label, fill) => {
    expect(overallStatusView(t, light, status)).toMatchObject({ label, fill });
  });

  test('only findings with a value are listed, in order; an unknown status still is', () => {
    // Of the four findings, sulphur has null and EC an empty string, so both drop out. Zinc stays
    // although 'toxic' is not a known status, because the value decides and not the status.
    expect(shownFindings(guidance().findings).map((f) => f.metric)).toEqual(['nitrogen_kg_per_ha', 'zinc']);
  });

  test('drawn: the status card, each listed finding as value · band with its pill, and the measure’s chips with its cost cut to whole rupees', async () => {
    await renderView(<GuidanceView guidance={guidance()} />);
    expect(screen.getByTestId('soil-guidance-status-label')).toHaveTextContent(en.soilOverallWatch);
    expect(screen.getByTestId('soil-guidance-message')).toHaveTextContent('A few values need care.');
    // The pattern allows no further hyphen after the metric, so it picks the rows and skips their
    // '-value' and '-pill' children.
    const rows = within(screen.getByTestId('soil-guidance-findings')).getAllByTestId(/^soil-finding-[a-z_]+$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['soil-finding-nitrogen_kg_per_ha', 'soil-finding-zinc']);
    expect(screen.getByTestId('soil-finding-nitrogen_kg_per_ha-value')).toHaveTextContent('265 · < 280 kg/ha');
    expect(within(rows[0]).getByText(en.metricNitrogen)).toBeTruthy();
    // 'toxic' has no translation, so the pill shows the word itself.
    expect(screen.getByTestId('soil-finding-zinc-pill')).toHaveTextContent('toxic');
    expect(screen.getByTestId('soil-guidance-interventions')).toHaveTextContent(en.soilGuidanceInterventions);
    const card = within(screen.getByTestId('soil-intervention-gypsum'));
    // 1200.9 is cut, not rounded; rounding would show ₹1201.
    expect(card.getByTestId('soil-intervention-cost')).toHaveTextContent('₹1200/acre');
    expect(card.getByTestId('soil-intervention-duration')).toHaveTextContent('30 days');
    expect(card.getByTestId('soil-intervention-when')).toHaveTextContent('Before sowing');
  });

  // The two lists behave differently when empty: the findings card is still drawn without rows,
  // while the measures lose their heading along with the cards.
  test('no measures: no heading and no cards; no listed finding: the findings card still', async () => {
    await renderView(<GuidanceView guidance={guidance({ interventions: [], findings: [finding('ph', null)] })} />);
    expect(screen.getByTestId('soil-guidance-findings')).toBeTruthy();
    expect(screen.queryAllByTestId(/^soil-finding-/)).toEqual([]);
    expect(screen.queryByTestId('soil-guidance-interventions')).toBeNull();
    expect(screen.queryByTestId(/^soil-intervention-/)).toBeNull();
  });
});

describe('the trend’s pieces', () => {
  // The order is the page's language, then English, then an empty string; Tamil alone is not
  // offered to a Marathi page. Every plain object inherits a 'constructor', so a bare index would
  // return a function where a text is expected.
  test.each<[string, Record<string, string>, string, string]>([
    ['the page’s language', { en: 'English', mr: 'मराठी' }, 'mr', 'मराठी'],
    ['English when the page’s language has none', { en: 'English' }, 'mr', 'English'],
    ['none when neither is there', { ta: 'தமிழ்' }, 'mr', ''],
    ['a key that only objects have is no summary', {}, 'constructor', ''],
  ])('summary: %s', (_name, translations, language, summary) => {
    expect(trendSummary(translations, language)).toBe(summary);
  });

  // The values stay the strings that were sent, so '0.480' and '12.50' keep their final zeros and
  // 'n/a' is shown rather than turned into a number. Missing values become dashes and a missing
  // change becomes 0.
  test.each<[string, object, string]>([
    ['both values and the change', { starting_value: '8.2', ending_value: '7.9', change_pct: '-3.7' }, '8.2 → 7.9 (-3.7%)'],
    ['nothing', {}, '— → — (0%)'],
    ['values as sent, an unreadable one too', { starting_value: 'n/a', ending_value: '0.480', change_pct: '12.50' }, 'n/a → 0.480 (12.50%)'],
  ])('change line with %s', (_name, values, line) => {
    expect(changeLine(metricTrend(values))).toBe(line);
  });

  // Only 'improving' has different shades for the word and the line. An unknown trend is labelled
  // with its own word and coloured like 'stable'.
  test.each([
    ['improving', en.soilTrendImproving, '#2E7D32', '#388E3C'],
    ['declining', en.soilTrendDeclining, '#D32F2F', '#D32F2F'],
    ['stable', en.soilTrendStable, light.colors.onSurfaceVariant, light.colors.onSurfaceVariant],
    ['wobbling', 'wobbling', light.colors.onSurfaceVariant, light.colors.onSurfaceVariant],
  ])('%s: %s, the word in %s and the line in %s', (trend, label, word, line) => {
    expect(trendWordView(t, light, trend)).toEqual({ label, word, line });
  });

  test('in the dark theme the words take lighter shades, the lines keep theirs', () => {
    expect(trendWordView(t, dark, 'improving')).toMatchObject({ line: '#388E3C' });
    // Only the difference from the light shade is pinned, so the dark shade can be tuned without
    // touching this test.
    expect(trendWordView(t, dark, 'improving').word).not.toBe('#2E7D32');
    expect(trendWordView(t, dark, 'stable').word).toBe(dark.colors.onSurfaceVariant);
  });

  test('no summary: the cards start the list', async () => {
    // The page is in Marathi and the summary exists in Tamil alone, so neither Marathi nor English
    // is found and no summary element may appear.
    const trend = TrendResponse.fromJson({ farm_id: 'farm-1', computed_at: '2026-06-01T05:00:00Z', trends: [{ metric: 'ph', period_months: 12, trend: 'stable' }], summary_translations: { ta: 'தமிழ்' } });
    await renderView(<TrendView trend={trend} />, { language: 'mr' });
    expect(screen.queryByTestId('soil-trend-summary')).toBeNull();
    expect(screen.getByTestId('soil-trend-ph-change')).toHaveTextContent('— → — (0%)');
    expect(screen.getByTestId('soil-trend-ph-word')).toHaveTextContent(mr.soilTrendStable);
  });
});

/** The stand-in's repository, whose guidance or trend answer does not fit its record. */
class UnreadableRepository extends SoilRepository {
  /**
   * The method is async, so the throw reaches the caller as a rejected promise, the way a failed
   * request would.
   */
  override async guidance(): Promise<GuidanceResponse> {
    throw new RecordReadError('GuidanceResponse', 'detected_issues', 'missing');
  }
  override async trend(): Promise<TrendResponse> {
    throw new RecordReadError('TrendResponse', 'computed_at', 'missing');
  }
}

/**
 * Works on the recorded requests, so the tests that count start recording before they open the
 * page, or the first request would be missed.
 */
const requests = (path: string) => standIn.hooks.seen.filter((r) => r.path === path).length;
const farmless = () =>
  standIn.db.prepare("INSERT INTO farmers (id, phone, state_code, preferred_language, created_at) VALUES ('farmer-9', '9000000009', 'MH', 'en', '2026-01-01')").run();

describe('the guidance page', () => {
  // Two sources of Tamil meet on this page: the measure's name comes from the backend, while the
  // overall status and the pill are labelled from the app's own table. The value with its
  // threshold band is not translated.
  test('in Tamil the backend is asked in Tamil and its words are shown', async () => {
    await renderApp(standIn, { location: '/soil/guidance', signedInAs: 'farmer-1', language: 'ta' });
    expect(await screen.findByTestId('soil-guidance-status-label')).toHaveTextContent(ta.soilOverallConcerning);
    expect(within(screen.getByTestId('soil-intervention-gypsum_application')).getByText('ஜிப்சம் இடுங்கள், ஏக்கருக்கு 200 கிலோ')).toBeTruthy();
    expect(screen.getByTestId('soil-finding-nitrogen_kg_per_ha-value')).toHaveTextContent('265 · < 280 kg/ha');
    expect(screen.getByTestId('soil-finding-nitrogen_kg_per_ha-pill')).toHaveTextContent(ta.soilLevelLow);
  });

  // Each row gives the farmer, a step to run before the page opens, the element to wait for and
  // its text.
  test.each<[string, string, () => void, string, string]>([
    ['a farm without a report: the no-report text', 'farmer-3', () => undefined, 'soil-guidance-empty', en.soilLatestEmpty],
    ['a server failure: its message, no retry', 'farmer-1', () => standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/soil/guidance' }), 'soil-guidance-error', 'Injected failure 500'],
    ['no farm stored: the farm text', 'farmer-9', farmless, 'soil-guidance-no-farm', en.farmGpsNoFarm],
  ])('%s', async (_name, farmer, arrange, view, words) => {
    // Runs before the app is rendered, because the page asks as soon as it opens and an injected
    // failure must already be waiting.
    arrange();
    standIn.hooks.startRecording(20);
    await renderApp(standIn, { location: '/soil/guidance', signedInAs: farmer, language: 'en' });
    expect(await screen.findByTestId(view)).toHaveTextContent(words);
    expect(screen.queryByTestId('soil-guidance-error-retry')).toBeNull();
    // Without a farm nothing is sent. The other two cases ask exactly once, which also shows that
    // a failed request is not repeated on its own.
    expect(requests('/api/v1/soil/guidance')).toBe(farmer === 'farmer-9' ? 0 : 1);
  });

  test('an answer that cannot be read ends on the error, not the spinner', async () => {
    // The replacement is built on the app's own client, so only the two overridden methods differ
    // from the normal repository.
    await renderApp(standIn, { location: '/soil/guidance', signedInAs: 'farmer-1', language: 'en', services: [replaceService(SoilRepository, (get) => new UnreadableRepository(get(DioClient)))] });
    expect(await screen.findByTestId('soil-guidance-error')).toBeTruthy();
    expect(screen.queryByTestId('soil-guidance-loading')).toBeNull();
  });
});

describe('the trend page', () => {
  test('farm-1 in Marathi: the summary, a card per metric; the bar’s recompute asks again and shows the answer', async () => {
    standIn.hooks.startRecording(20);
    await renderApp(standIn, { location: '/soil/trend', signedInAs: 'farmer-1', language: 'mr' });
    expect(await screen.findByTestId('soil-trend-summary')).toHaveTextContent(/महिन्यांत मातीचे 3 घटक सुधारले/);
    // Ids with a further hyphen, such as 'soil-trend-ph-change', do not match. The screen and the
    // recompute button do, so they are filtered out below.
    const shown = screen.getAllByTestId(/^soil-trend-[a-z_]+$/).map((c) => c.props.testID as string);
    // Compares the order as well as the members: the summary first, then seven metric cards.
    expect(shown.filter((id) => !['soil-trend-screen', 'soil-trend-recompute'].includes(id))).toEqual(
      ['summary', 'ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm'].map((k) => `soil-trend-${k}`),
    );
    expect(screen.getByTestId('soil-trend-ph-change')).toHaveTextContent('8.2 → 7.9 (-3.7%)');
    expect(screen.getByTestId('soil-trend-ph-word')).toHaveTextContent(mr.soilTrendImproving);
    expect(requests('/api/v1/soil/trend')).toBe(1);
    await tap(screen.getByTestId('soil-trend-recompute'));
    // The request may leave after the tap has returned, so the count is waited for. The step from
    // 1 to 2 proves that recompute asked the backend again instead of redrawing the old answer.
    await waitFor(() => expect(requests('/api/v1/soil/trend')).toBe(2));
    expect(await screen.findByTestId('soil-trend-ph-change')).toHaveTextContent('8.2 → 7.9 (-3.7%)');
  });

  test('farmer-2’s one report: the two-reports text', async () => {
    await renderApp(standIn, { location: '/soil/trend', signedInAs: 'farmer-2', language: 'ta' });
    expect(await screen.findByTestId('soil-trend-empty')).toHaveTextContent(ta.soilTrendEmpty);
  });

  test('a failure shows its message; the retry recomputes', async () => {
    // One failure is queued, so the first request gets it and the retry goes through; hence two
    // requests in the end.
    standIn.hooks.failNext(404, 1, { pathPrefix: '/api/v1/soil/trend' });
    standIn.hooks.startRecording(20);
    await renderApp(standIn, { location: '/soil/trend', signedInAs: 'farmer-1', language: 'en' });
    expect(await screen.findByTestId('soil-trend-error')).toHaveTextContent(/Injected failure 404/);
    await tap(screen.getByTestId('soil-trend-error-retry'));
    expect(await screen.findByTestId('soil-trend-ph')).toBeTruthy();
    expect(requests('/api/v1/soil/trend')).toBe(2);
  });

  test('no farm stored: the farm text, and the recompute sends nothing', async () => {
    farmless();
    standIn.hooks.startRecording(20);
    await renderApp(standIn, { location: '/soil/trend', signedInAs: 'farmer-9', language: 'en' });
    expect(await screen.findByTestId('soil-trend-no-farm')).toHaveTextContent(en.farmGpsNoFarm);
    // The recompute button is present even without a farm, so pressing it has to leave the page as
    // it is and send nothing.
    await tap(screen.getByTestId('soil-trend-recompute'));
    expect(screen.getByTestId('soil-trend-no-farm')).toBeTruthy();
    expect(requests('/api/v1/soil/trend')).toBe(0);
  });

  test('an answer that cannot be read ends on the error, not the spinner', async () => {
    await renderApp(standIn, { location: '/soil/trend', signedInAs: 'farmer-1', language: 'en', services: [replaceService(SoilRepository, (get) => new UnreadableRepository(get(DioClient)))] });
    expect(await screen.findByTestId('soil-trend-error')).toBeTruthy();
    // Asked again, it ends on the error again.
    await tap(screen.getByTestId('soil-trend-error-retry'));
    expect(await screen.findByTestId('soil-trend-error')).toBeTruthy();
    // Checked after the second failure, so a spinner left running by the retry would be caught
    // too.
    expect(screen.queryByTestId('soil-trend-loading')).toBeNull();
  });
});
