import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsProvider } from '../../../core/localization/localization_provider';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../core/localization/lookup';
import { AppTheme } from '../../../core/theme/app_theme';
import { appIconSettings } from '../../../core/ui/app_icon';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { RecommendationResponse } from '../data/advisor_records';
import { ResultsList } from './advisor_results_screen';
import { ScoreFactorBar } from './views/score_factor_bar';

const theme = AppTheme.light('en');
const en = lookupAppLocalizations('en');

/**
 * One locale drives both the texts and the theme. Rendering is synchronous, so a locale other than
 * English has to be loaded beforehand, as the `beforeAll` below does for Hindi.
 */
function show(node: React.ReactElement, locale = 'en') {
  return render(
    <AppLocalizationsProvider locale={locale}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light(locale)} settings={appIconSettings}>
          {node}
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * A crop in the wire shape: snake_case keys, scores as numbers, amounts as decimal strings. Tests
 * spread it and override just the fields they are about.
 */
const CROP = {
  rank: 1,
  crop_code: 'soybean',
  crop_name_en: 'Soybean',
  crop_name_local: 'सोयाबीन',
  breakdown: { soil_match: 86, rotation_benefit: 80, monsoon_match: 85, market_outlook: 72, risk: 82, composite: 81.5, reasons: ['Good soil.'] },
  expected_yield_kg: '2250.00',
  expected_cost_inr: '45000.00',
  expected_revenue_inr: '103500.00',
  risk_level: 'moderate',
  intercropping_suggestions: ['Tur'],
  pexil_explanation: 'Grows well here.',
  recommendation_id: 'rec-1',
};
/**
 * Going through `fromJson` means these tests exercise the record parsing as well as the view.
 * Notes are non-empty by default, which the test without crops relies on.
 */
const ranking = (top3: object[], notes: string[] = ['Check the mandi.']) =>
  RecommendationResponse.fromJson({ farm_id: 'farm-1', season: 'kharif', season_year: 2026, generated_at: '2026-06-01T06:00:00Z', top_3: top3, notes });

describe('ScoreFactorBar', () => {
  // The band follows the raw value while the text is rounded: 69.6 reads 70 but keeps the caution
  // colour, and 39.9 reads 40 but is already in the error band. The fill is clamped to 0–100%, the
  // text is not, so 120 reads 120 on a full track and -5 reads -5 on an empty one.
  test.each<[number, string, string, `${number}%`]>([
    [70, '70', theme.colors.primary, '70%'],
    [69.6, '70', theme.status.caution, '69.6%'],
    [40, '40', theme.status.caution, '40%'],
    [39.9, '40', theme.colors.error, '39.9%'],
    [120, '120', theme.colors.primary, '100%'],
    [-5, '-5', theme.colors.error, '0%'],
  ])('%s shows %s, in its band colour, filling %s… of the track', (value, text, colour, width) => {
    show(<ScoreFactorBar label="Soil match" value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('factor-fill')).toHaveStyle({ backgroundColor: colour, width });
  });
});

describe('the ranked crops', () => {
  beforeAll(() => loadAppLocalizations('hi'));

  test('cards in the order received, both names when they differ, notes after them', () => {
    // Rank 1 is placed after rank 3, so a list that sorted by rank would fail the order check
    // below. The two names are equal here, so the card must print the name once.
    const other = { ...CROP, rank: 1, crop_code: 'tur', crop_name_en: 'Tur', crop_name_local: 'Tur', intercropping_suggestions: [], recommendation_id: 'rec-2' };
    show(<ResultsList response={ranking([{ ...CROP, rank: 3 }, other])} />);
    const cards = screen.getAllByTestId(/^advisor-card-/).map((c) => c.props.testID as string);
    expect(cards).toEqual(['advisor-card-soybean', 'advisor-card-tur']);
    expect(within(screen.getByTestId('advisor-card-soybean')).getByText('Soybean')).toBeTruthy();
    expect(within(screen.getByTestId('advisor-card-soybean')).getByText('#3')).toBeTruthy();
    expect(within(screen.getByTestId('advisor-card-tur')).getAllByText('Tur')).toHaveLength(1);
    expect(screen.getByText('• Check the mandi.')).toBeTruthy();
    expect(within(screen.getByTestId('advisor-card-soybean')).getByText('Risk appetite: Moderate')).toBeTruthy();
  });

  test('the intercropping suggestions are read, not announced as buttons that do nothing', () => {
    show(<ResultsList response={ranking([{ ...CROP, intercropping_suggestions: ['Tur', 'Maize'] }])} />);
    const tags = screen.getAllByTestId('advisor-intercrop');
    // `getByText` throws unless exactly one text matches, so this also proves that a tag holds a
    // single text.
    expect(tags.map((tag) => within(tag).getByText(/./).props.children)).toEqual(['Tur', 'Maize']);
    expect(screen.queryByRole('button', { name: 'Tur' })).toBeNull();
    expect(tags.map((tag) => [tag.props.accessibilityRole, tag.props.onPress, tag.props.accessible])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  test('reasons open on a tap', () => {
    show(<ResultsList response={ranking([CROP])} />);
    expect(screen.queryByText('· Good soil.')).toBeNull();
    fireEvent.press(screen.getByText('Why Pexil scored it this way'));
    expect(screen.getByText('· Good soil.')).toBeTruthy();
  });

  // `ranking` still supplies its default note here; the empty ranking returns before the list, and
  // with it the notes footer, is built.
  test('with notes but no crops only the no-eligible text shows', () => {
    show(<ResultsList response={ranking([])} />);
    expect(screen.getByText('No eligible crops for this season — try a different season or check your farm details.')).toBeTruthy();
    expect(screen.queryByTestId('advisor-notes')).toBeNull();
  });

  // The cost is compared as shown, so 45000.00 must come out compacted in the locale's own words.
  // Text that is not a number must still give an amount, ₹0, and not break the card.
  test.each<[string, string, string, string, string]>([
    ['English amounts', 'en', '2250.00', '45000.00', '₹45K'],
    ['Hindi amounts', 'hi', '2250.00', '45000.00', '₹45 हज़ार'],
    ['an unparsable cost is ₹0', 'en', '2250.00', 'n/a', '₹0'],
  ])('%s', (_name, locale, yieldKg, cost, costText) => {
    show(<ResultsList response={ranking([{ ...CROP, expected_yield_kg: yieldKg, expected_cost_inr: cost }])} />, locale);
    expect(screen.getByTestId('advisor-cost')).toHaveTextContent(costText);
    expect(screen.getByTestId('advisor-revenue').props.children as string).toContain('₹');
  });

  test('an unparsable yield is 0 kg', () => {
    // A decimal comma does not parse, so the whole amount becomes 0 and is not cut down to 12.
    show(<ResultsList response={ranking([{ ...CROP, expected_yield_kg: '12,5' }])} />);
    expect(screen.getByTestId('advisor-yield')).toHaveTextContent('0 kg');
  });
});

describe('from the form to the results', () => {
  /** While set, the ranking waits until it is opened. */
  let rankingGate: Promise<void> | undefined;
  const standIn = useStandIn({
    freshForEachTest: true,
    setup: (s) =>
      s.app.addHook('preHandler', async (request) => {
        // Awaiting an undefined gate continues at once, so tests that set none get their ranking
        // without a hold.
        if (request.method === 'POST' && request.url === '/api/v1/recommendations/crops') await rankingGate;
      }),
  });
  // Without this reset a gate left by one test would also apply to the ranking requests of the
  // next.
  afterEach(() => {
    rankingGate = undefined;
  });

  // The chip appears once the form has its crops; pressing submit before that would test a form
  // that is still loading.
  const submit = async () => {
    await renderApp(standIn, { location: '/advisor', signedInAs: 'farmer-1' });
    await screen.findByTestId('advisor-chip-soybean');
    fireEvent.press(screen.getByTestId('advisor-submit'));
  };

  test('a ranking opens the results with its cards', async () => {
    await submit();
    await screen.findByTestId('advisor-results-screen');
    await waitFor(() => expect(screen.getAllByTestId(/^advisor-card-/)).toHaveLength(3));
  });

  test('a farmer who moved to Home while the ranking ran stays there; the advisor tab shows its form', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver before
    // the request is sent.
    rankingGate = new Promise((resolve) => (release = resolve));
    const app = await renderApp(standIn, { location: '/advisor', signedInAs: 'farmer-1' });
    await screen.findByTestId('advisor-chip-soybean');
    standIn.hooks.startRecording();
    fireEvent.press(screen.getByTestId('advisor-submit'));
    // The request must have reached the server before the tab changes, otherwise the test would
    // not cover leaving while a ranking is running.
    await waitFor(() => expect(standIn.hooks.seen.some((r) => r.path === '/api/v1/recommendations/crops')).toBe(true));
    await act(async () => app.router.tapTab(0));
    await waitFor(() => expect(app.router.location).toBe('/home'));
    await act(async () => release());
    // The form now sits on a hidden tab, hence `includeHiddenElements`. Its computing mark
    // disappearing shows that the answer was handled, and only then does checking the location
    // prove that nothing navigated.
    await waitFor(() => expect(screen.queryByTestId('advisor-computing', { includeHiddenElements: true })).toBeNull());
    expect(app.router.location).toBe('/home');
    await act(async () => app.router.tapTab(1));
    await waitFor(() => expect(app.router.location).toBe('/advisor'));
    expect(screen.queryByTestId('advisor-results-screen')).toBeNull();
  });

  test('a ranking refused for the daily limit opens the sheet and not the results', async () => {
    // An allowance of 0 makes the very first ranking of the test hit the limit.
    standIn.hooks.dailyLimits.set('crop_advisor', 0);
    await submit();
    expect(await screen.findByTestId('daily-limit-sheet-panel')).toBeTruthy();
    expect(screen.queryByTestId('advisor-results-screen')).toBeNull();
    expect(screen.getByTestId('advisor-submit')).toBeEnabled();
  });

  test('any other failure shows its message on the results page', async () => {
    // The path prefix aims the failure at the ranking request, so the form's own loading still
    // succeeds.
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/recommendations/crops' });
    await submit();
    expect(await screen.findByTestId('advisor-results-error')).toHaveTextContent('Injected failure 503');
    expect(screen.queryByTestId('advisor-results-error-retry')).toBeNull();
    expect(screen.queryByText(en.advisorNoResults)).toBeNull();
    expect(screen.queryAllByTestId(/^advisor-card-/)).toHaveLength(0);
  });

  test('with no farm stored the snackbar asks for the farm details and nothing is sent', async () => {
    const app = await renderApp(standIn, { location: '/advisor', signedInAs: 'farmer-1' });
    // The farm id is removed after the app has started but before submit, so the missing id is met
    // when the ranking is asked for.
    app.store.values.delete('farmer.first_farm_id');
    await screen.findByTestId('advisor-chip-soybean');
    standIn.hooks.startRecording();
    fireEvent.press(screen.getByTestId('advisor-submit'));
    expect(await screen.findByText('Pexil needs your farm details first. Finish onboarding to use the advisor.')).toBeTruthy();
    // Only ranking requests are filtered out of the record; other traffic would not fail the test.
    expect(standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/recommendations/crops'))).toEqual([]);
  });
});
