/*
 * Tests the result view on its own, without a backend. Each case lays a few keys over a minimal
 * answer, reads it into a record and renders it, then checks which sections appear and what they
 * say. The rounding of the confidence is tested separately, as a plain function.
 */
import { screen, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { ServiceRegistry } from '../../../core/services/service_tree';
import { offlineClient } from '../../../testing/held_calls';
import { renderView } from '../../../testing/render_view';
import { tap } from '../../../testing/tap';
import { DiagnoseResponse } from '../data/disease_records';
import { confidencePercent, DiseaseResultView } from './disease_result_view';

/**
 * Carries only the keys a diagnosis must have. Whatever optional section a test sees therefore
 * comes from the keys it added itself.
 */
const BASE = {
  interaction_id: 'dx-1', disease_code: 'rice_blast', common_name: 'Rice blast', severity: 'high', confidence: '0.84', source: 'server_claude_vision',
  treatment: [], pexil_message: 'Spray soon.', photo_url: 'https://x.test/p.jpg', created_at: '2026-06-01T06:30:00Z',
};
/**
 * The added keys come last, so a case can also replace a base value, such as the severity.
 */
const diagnosis = (json: Record<string, unknown>) => DiagnoseResponse.fromJson({ ...BASE, ...json });

async function show(json: Record<string, unknown>) {
  // The feedback buttons look the client up; these tests never press them.
  const services = new ServiceRegistry().provide(DioClient, offlineClient());
  return renderView(<DiseaseResultView photoUri="https://x.test/p.jpg" diagnosis={diagnosis(json)} />, { services });
}

// Halves round up: "0.875" gives 88, while "0.8749" stays at 87. "0.145" is the telling case: as
// floating point, 0.145 * 100 comes out just under 14.5 and would round to 14, so the digits have
// to be read exactly to get 15. Text that is no number reads as 0 and does not throw.
test.each([
  ['0.87', 87],
  ['0.875', 88],
  ['0.145', 15],
  ['0.8749', 87],
  ['1', 100],
  ['0', 0],
  ['.5', 50],
  ['not a number', 0],
  ['', 0],
])('confidence %p reads %p %%', (text, percent) => {
  expect(confidencePercent(text)).toBe(percent);
});

describe('DiseaseResultView', () => {
  test('a healthy plant has no severity line', async () => {
    // The severity is still sent, as the record requires one; it is the disease code that hides
    // the line.
    await show({ disease_code: 'healthy', severity: 'low', confidence: '0.93' });
    expect(screen.queryByTestId('disease-result-severity')).toBeNull();
    expect(screen.getByTestId('disease-result-confidence').props.children).toBe("Pexil's confidence: 93%");
  });

  test('only prevention: one tab, its items, no care tips', async () => {
    await show({ preventive_measures: ['Treat the seed'], care_tips: ['Water at the base'] });
    const remedies = screen.getByTestId('disease-result-remedies');
    // A group without items gets no tab, so the two absent groups leave just one.
    expect(within(remedies).getAllByRole('tab')).toHaveLength(1);
    expect(within(remedies).getByText('Treat the seed')).toBeTruthy();
    // Care tips were sent, yet they give way as soon as there is any remedy.
    expect(screen.queryByTestId('disease-result-care-tips')).toBeNull();
  });

  test('no remedies: the care tips', async () => {
    await show({ care_tips: ['Water at the base', 'Weed weekly'] });
    expect(screen.queryByTestId('disease-result-remedies')).toBeNull();
    expect(within(screen.getByTestId('disease-result-care-tips')).getByText('Weed weekly')).toBeTruthy();
  });

  test('the tabs in fixed order; a tab shows its own group', async () => {
    await show({ treatment_chemical: ['Tricyclazole'], treatment_cultural: ['Hold back urea'], preventive_measures: ['Treat the seed'] });
    // The sprays are sent first here but come second on screen: the order belongs to the view, not
    // to the answer.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Quick fixes', 'Sprays', 'Prevent next time']);
    // The first tab is open from the start, without a tap.
    expect(screen.getByText('Hold back urea')).toBeTruthy();
    await tap(screen.getByTestId('disease-remedy-preventive'));
    expect(screen.queryByText('Hold back urea')).toBeNull();
    expect(screen.getByText('Treat the seed')).toBeTruthy();
  });

  // Underscores become spaces and the crop gets a capital: "sweet_corn" shows as "Sweet corn". A
  // plant part the view has no words for, such as "root", reads "part unclear" and is not shown
  // raw.
  test.each([
    ['unknown crop, whole plant', { crop_identified: 'unknown', plant_part: 'whole_plant' }, 'Unknown plant · whole plant'],
    ['a crop code with underscores and an unlisted part', { crop_identified: 'sweet_corn', plant_part: 'root' }, 'Sweet corn · part unclear'],
    ['an empty crop counts as none', { crop_identified: '', plant_part: 'leaf' }, 'leaf'],
  ])('what Pexil sees: %s', async (_name, json, text) => {
    await show(json);
    expect(within(screen.getByTestId('disease-result-identified')).getByText(text)).toBeTruthy();
  });

  test('a blank message shows no box; a passage without a source shows its content alone; the plan is numbered', async () => {
    await show({ pexil_message: '   ', treatment: [{ content: 'Spray at 0.06%.', language: 'en' }, { content: 'Remove straw.', language: 'en', source: 'ICAR' }], tailored_plan: ['a', 'b', 'c'] });
    expect(screen.queryByTestId('disease-result-message')).toBeNull();
    const passages = screen.getByTestId('disease-result-passages');
    // The dash marks a source line. Two passages but one such line: the passage without a source
    // leaves no empty dash behind.
    expect(within(passages).getAllByText(/^— /).map((x) => x.props.children)).toEqual(['— ICAR']);
    // Three steps are numbered from one, so the last carries a 3.
    expect(within(screen.getByTestId('disease-result-plan')).getByText('3')).toBeTruthy();
    // The base answer names neither crop nor plant part, so the whole section is left out.
    expect(screen.queryByTestId('disease-result-identified')).toBeNull();
  });
});
