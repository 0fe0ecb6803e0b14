import { parseCoordinate } from './formats';

test('smoke', () => {
  expect(parseCoordinate('0')).toBe(0);
});
