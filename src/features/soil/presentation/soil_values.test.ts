/*
 * Pins down the status given to a metric's value and how typed text is read before sending. The
 * tables go through the band limits and through malformed numbers, where a small change in a
 * comparison or a pattern would show first.
 */
import { metricKeystrokes, metricStatus, typedMetric, type SoilMetricKey } from './soil_values';

describe('the status of each metric', () => {
  // Most rows sit on a bound or just under it, since a value on a bound belongs to the band above:
  // nitrogen 279.9 is low, 280 is marginal. For ph, 7 alone is neutral, so 6.99 and 7.01 fall on
  // different sides of it.
  test.each<[SoilMetricKey, string | undefined, string | undefined]>([
    ['ph', '6.49', 'acidic'],
    ['ph', '6.5', 'slightly_acidic'],
    ['ph', '6.99', 'slightly_acidic'],
    ['ph', '7', 'neutral'],
    ['ph', '7.0', 'neutral'],
    ['ph', ' 7.00 ', 'neutral'],
    ['ph', '7.01', 'slightly_alkaline'],
    ['ph', '7.99', 'slightly_alkaline'],
    ['ph', '8', 'alkaline'],
    ['nitrogen_kg_per_ha', '279.9', 'low'],
    ['nitrogen_kg_per_ha', '280', 'marginal'],
    ['nitrogen_kg_per_ha', '560', 'good'],
    ['phosphorus_kg_per_ha', '9.99', 'low'],
    ['phosphorus_kg_per_ha', '10', 'marginal'],
    ['phosphorus_kg_per_ha', '25', 'good'],
    ['potassium_kg_per_ha', '109', 'low'],
    ['potassium_kg_per_ha', '110', 'marginal'],
    ['potassium_kg_per_ha', '280', 'good'],
    ['organic_carbon_pct', '0.29', 'very_low'],
    ['organic_carbon_pct', '0.3', 'low'],
    ['organic_carbon_pct', '0.5', 'marginal'],
    ['organic_carbon_pct', '0.75', 'good'],
    ['sulphur_ppm', '9.5', 'low'],
    ['sulphur_ppm', '10', 'marginal'],
    ['sulphur_ppm', '20', 'good'],
    ['ec_dsm', '0.99', 'good'],
    ['ec_dsm', '1', 'marginal'],
    ['ec_dsm', '2', 'high'],
    // What does not read as a number gets no status at all, not a green "Good".
    ['ph', '', undefined],
    ['ph', undefined, undefined],
    ['nitrogen_kg_per_ha', 'high', undefined],
    ['organic_carbon_pct', '0,42', undefined],
    ['potassium_kg_per_ha', '1.234.5', undefined],
  ])('%s %p: %p', (key, value, status) => {
    expect(metricStatus(key, value)).toBe(status);
  });
});

describe('a typed value', () => {
  // 'refused' marks a result that is not ok, which keeps it apart from blank input: that is
  // accepted, with undefined as its value.
  test.each<[string, string | undefined | 'refused']>([
    ['6.5', '6.5'],
    [' 6,5 ', '6.5'],
    ['238', '238'],
    ['.5', '.5'],
    ['', undefined],
    ['   ', undefined],
    ['1,234.5', 'refused'],
    ['1.234.5', 'refused'],
    ['6..5', 'refused'],
    [',', 'refused'],
    ['6.5 kg', 'refused'],
  ])('%p is sent as %p', (typed, sent) => {
    const read = typedMetric(typed);
    expect(read.ok ? read.value : 'refused').toBe(sent);
  });

  test('only digits, "." and "," can be typed', () => {
    // The filter drops single characters and does not judge the number: "6,5.1" gets through here,
    // though typedMetric would refuse it for its two separators.
    expect(metricKeystrokes('-6,5a.1 ')).toBe('6,5.1');
  });
});
