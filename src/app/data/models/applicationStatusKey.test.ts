/*
 * Pins the key for each status id from 0 to 9, and 'unknown' for ids that are negative, fractional
 * or past the end.
 */
import { applicationStatusKey } from './applicationStatusKey';

describe('applicationStatusKey', () => {
  it.each([
    [0, 'rejected'],
    [1, 'under_audit'],
    [2, 'inspection'],
    [3, 'under_review'],
    [4, 'paving'],
    [5, 'payment'],
    [6, 'cashbox'],
    [7, 'printing'],
    [8, 'delivery'],
    [9, 'received'],
    [10, 'unknown'],
    [-1, 'unknown'],
    [2.5, 'unknown'],
  ])('%j is %j', (id, key) => {
    expect(applicationStatusKey(id)).toBe(key);
  });
});
