import { isInsideIndia } from './india';

test.each<[number, number, boolean]>([
  [6, 80, true],
  [38, 80, true],
  [20, 68, true],
  [20, 98, true],
  [6, 68, true],
  [38, 98, true],
  [5.99, 80, false],
  [38.01, 80, false],
  [20, 67.99, false],
  [20, 98.01, false],
  [-20, -80, false],
  [Number.NaN, 80, false],
])('latitude %d, longitude %d: inside is %s', (lat, lng, inside) => {
  expect(isInsideIndia(lat, lng)).toBe(inside);
});
