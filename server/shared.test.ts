import { subtractAmounts } from './shared';

// The economics' net figure from the amounts as the farmer typed them.

test.each([
  ['12500.50', '8250', '4250.50'],
  ['9999999999999.99', '0.01', '9999999999999.98'],
  ['100.999', '0', '101.00'],
  ['0', '100.005', '-100.01'],
  ['0.001', '0', '0.00'],
  ['1', '2.5', '-1.50'],
  ['5', '5', '0.00'],
])('%s − %s = %s', (a, b, net) => {
  expect(subtractAmounts(a, b)).toBe(net);
});
