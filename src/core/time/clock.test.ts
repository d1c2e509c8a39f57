import { formatLocalDate } from './clock';

test('today is the local calendar day, not the UTC one', () => {
  // 23:30 local time on 31 Dec: in UTC+5:30 India the UTC date is the same day, but west of UTC it would not be.
  expect(formatLocalDate(new Date(2026, 11, 31, 23, 30))).toBe('2026-12-31');
  expect(formatLocalDate(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01');
});
