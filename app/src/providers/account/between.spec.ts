/*
 * Checks `between` at both limits and one step outside each.
 */
import { between } from './between';

it('between includes both ends', () => {
  expect([5, 6, 8, 9].map((x) => between(x, 6, 8))).toEqual([false, true, true, false]);
});
