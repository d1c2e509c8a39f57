import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { lookupAppLocalizations } from '../../../core/localization/lookup';
import { RecordReadError } from '../../../core/records/record';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { signedIn } from '../../../testing/signed_in';
import { DashboardOpportunity } from '../../home/public';
import { CycleRepository } from '../data/cycle_repository';
import { durationText, fitLabel, profitText, riskText, waterText } from './opportunity_detail_screen';

// The opportunity page against the stand-in's previews.

const standIn = useStandIn();
const en = lookupAppLocalizations('en');

/**
 * Goes through fromJson, so overrides use the wire's snake_case keys. They are spread last and
 * therefore win over the defaults.
 */
const opportunity = (changes: Record<string, unknown> = {}) =>
  DashboardOpportunity.fromJson({
    crop_code: 'soybean', crop_name: 'Soybean', expected_profit_inr_per_acre: '123456', risk_level: 'low', water_need: 'high',
    duration_days: 95, season: 'kharif', fit_score: 80, ...changes,
  });

/**
 * The extra is the opportunity handed over by navigation; leaving it out gives the page opened by
 * path alone.
 */
async function open(location: string, extra?: unknown, repository?: CycleRepository): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location,
    extra,
    signedInAs: 'farmer-1',
    services: repository ? [replaceService(CycleRepository, repository)] : [],
  });
  await screen.findByTestId('opportunity-detail-screen');
  return app;
}

/**
 * Reads the children prop as it is, so it suits only a Text whose sole child is one string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('what the opportunity says', () => {
  // The scores stand on both sides of each limit: 75 and 74 around the great fit, 55 and 54 around
  // the good one.
  test.each([
    [75, 'Great fit for your land'],
    [74, 'Good fit for your land'],
    [55, 'Good fit for your land'],
    [54, 'Worth considering for your land'],
  ])('fit %i: “%s”', (score, label) => expect(fitLabel(score, en)).toBe(label));

  // One level goes through both functions. Capital "LOW" and the empty text land in the middle,
  // since the match is exact.
  test.each([
    ['low', 'Low', 'Water need: Low'],
    ['high', 'High', 'Water need: High'],
    ['LOW', 'Moderate', 'Water need: Medium'],
    ['medium', 'Moderate', 'Water need: Medium'],
    ['', 'Moderate', 'Water need: Medium'],
  ])('“%s” reads as risk %s and %s', (level, risk, water) => {
    expect([riskText(level, en), waterText(level, en)]).toEqual([risk, water]);
  });

  test.each([
    [0, 'Perennial — yields for many years'],
    [-3, 'Perennial — yields for many years'],
    [1, 'About 1 days to harvest'],
    [120, 'About 120 days to harvest'],
  ])('duration %i: “%s”', (days, text) => expect(durationText(days, en)).toBe(text));

  // 12345678.1239 shows the Indian grouping (three digits, then pairs) and the rounding to three
  // decimals, .1239 to .124.
  test.each([
    ['123456', '₹1,23,456 potential profit per acre'],
    ['1234.5', '₹1,234.5 potential profit per acre'],
    ['12345678.1239', '₹1,23,45,678.124 potential profit per acre'],
    ['lots', '₹0 potential profit per acre'],
    ['', '₹0 potential profit per acre'],
  ])('profit %s: “%s”', (amount, text) => expect(profitText(amount, en)).toBe(text));
});

test('with an opportunity: its name, fit, chips and profit; the stages of the preview', async () => {
  // The capital 'LOW' must come out as Moderate on the page too, not just in riskText.
  await open('/opportunity/soybean', opportunity({ risk_level: 'LOW' }));
  expect([textOf('opportunity-name'), textOf('opportunity-fit'), textOf('opportunity-risk'), textOf('opportunity-water'), textOf('opportunity-duration'), textOf('opportunity-profit')]).toEqual([
    'Soybean', 'Great fit for your land', 'Moderate', 'Water need: High', 'About 95 days to harvest', '₹1,23,456 potential profit per acre',
  ]);
  await screen.findByTestId('opportunity-stages');
  // The stand-in's steps: a week before sowing, the day before, the day itself, then days after.
  const pills = screen.getAllByTestId('opportunity-stage-pill').map((p) => p.props.children as string);
  // The first three steps lie at or before the sowing day, so they share one label; the fourth is
  // the first to show a day number.
  expect(pills.slice(0, 4)).toEqual(['Before planting', 'Before planting', 'Before planting', 'Day 2']);
  expect(screen.queryByText('land_preparation')).toBeNull();
});

test('by path alone: the preview’s name, no fit, chips or profit', async () => {
  const preview = await signedIn(CycleRepository, standIn, 'farmer-1').previewPlan('soybean');
  await open('/opportunity/soybean');
  await screen.findByTestId('opportunity-stages');
  // Read only after the stages are there: until the preview has loaded, the heading shows the code
  // from the path.
  expect(textOf('opportunity-name')).toBe(preview.cropName);
  expect(['opportunity-fit', 'opportunity-risk', 'opportunity-profit'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
});

test('a failed preview offers a retry by tap; the rest stays usable', async () => {
  // Just one request under this prefix fails, so the one sent by the tap gets a real answer.
  standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/preview-plan' });
  await open('/opportunity/soybean', opportunity());
  const error = await screen.findByTestId('opportunity-plan-error');
  expect(screen.getByText(en.opportunityPlanError)).toBeTruthy();
  // The profit comes from the opportunity handed over, so a failed preview must not hide it.
  expect(textOf('opportunity-profit')).toBe('₹1,23,456 potential profit per acre');
  fireEvent.press(error);
  expect(await screen.findByTestId('opportunity-stages')).toBeTruthy();
});

test('an unreadable preview ends in the retry text, not a spinner for good', async () => {
  // Rejects as a body that cannot be parsed would, without any HTTP failure, to prove that the
  // page leaves its loading state for this kind of error too.
  class Unreadable extends CycleRepository {
    override previewPlan(): Promise<never> {
      return Promise.reject(new RecordReadError('PlanPreviewRead', '$.stages', 'a list'));
    }
  }
  const repository = new Unreadable(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  await open('/opportunity/soybean', undefined, repository);
  expect(await screen.findByTestId('opportunity-plan-error')).toBeTruthy();
  expect(screen.queryByTestId('opportunity-plan-loading')).toBeNull();
});

// The second code holds a space and a slash. Unencoded, the slash would split the path into
// another segment, so the code must appear as Sweet%20corn%2Fbaby in both the path and the query.
test.each([
  ['soybean', '/my-crops/add?crop=soybean'],
  ['Sweet corn/baby', '/my-crops/add?crop=Sweet%20corn%2Fbaby'],
])('starting %s opens %s; back shows the page unchanged', async (code, location) => {
  const app = await open(`/opportunity/${encodeURIComponent(code)}`, opportunity({ crop_code: code }));
  fireEvent.press(screen.getByTestId('opportunity-start'));
  await waitFor(() => expect(app.router.location).toBe(location));
  await act(async () => app.router.pop());
  await waitFor(() => expect(app.router.location).toBe(`/opportunity/${encodeURIComponent(code)}`));
  // The fit is drawn only from the opportunity handed over, so seeing it again proves that going
  // back kept that object.
  expect(textOf('opportunity-fit')).toBe('Great fit for your land');
});
