/*
 * Pins sample statuses to their colours, and shows that numbers outside the list, fractions and
 * undefined all fall back to grey.
 */
import { citizenStatusColor } from './citizenStatusColor';

describe('citizenStatusColor', () => {
  it.each([
    [0, '#F44336'],
    [1, '#FF9800'],
    [5, '#3F51B5'],
    [7, '#FFC107'],
    [8, '#FFC107'],
    [9, '#4CAF50'],
    [10, '#9E9E9E'],
    [-1, '#9E9E9E'],
    [1.5, '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('status %s is %s', (status, colour) => expect(citizenStatusColor(status)).toBe(colour));
});
