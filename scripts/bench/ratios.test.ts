/** @jest-environment node */
import { describeSpread, frameIntervals, pairedRatios, quantile, spread } from './ratios';

describe('quantiles', () => {
  // The rank is (count - 1) * q in the sorted values, so [4, 1, 3, 2] at 0.5 gives rank 1.5,
  // halfway between 2 and 3.
  test.each([
    [[5], 0.95, 5],
    [[1, 2, 3, 4, 5], 0.5, 3],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4, 5], 0.75, 4],
    // Between the two nearest ranks: rank 3.8 of 0-4.
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[3, 1, 2], 0, 1],
    [[3, 1, 2], 1, 3],
  ])('of %j at %d is %d', (values, q, expected) => {
    // Compared loosely because the interpolation weight, such as 3.8 - 3, is not exact in floating
    // point.
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  test('of nothing are not a number, and leave their input in order', () => {
    expect(quantile([], 0.5)).toBeNaN();
    const values = [3, 1, 2];
    // Sorting in place would break pairing, which matches samples by index.
    quantile(values, 0.5);
    expect(values).toEqual([3, 1, 2]);
  });

  test('the spread of paired ratios: median and interquartile range, one slow pair barely moving them', () => {
    const ratios = [1.1, 1.2, 1.15, 3.0, 1.05];
    // Five values put the quartiles exactly on sorted ranks 1, 2 and 3; the 3.0 would pull a mean
    // up to 1.5.
    expect(spread(ratios)).toEqual({ median: 1.15, q1: 1.1, q3: 1.2, count: 5 });
    expect(describeSpread(spread(ratios))).toBe('median 1.15, IQR 1.10-1.20 of 5 pairs');
  });
});

describe('paired ratios', () => {
  // The NaN holds its place, so 90 is still divided by its own partner, 100.
  test.each([
    ['pair by pair, in turn', [120, 300, 90], [100, 200, 100], [1.2, 1.5, 0.9]],
    ['a side not measured leaves its pair out', [120, Number.NaN, 90], [100, 200, 100], [1.2, 0.9]],
    ['nothing to divide by leaves its pair out', [120, 300], [0, 200], [1.5]],
    ['pairs only as far as both sides go', [120, 300, 90], [100], [1.2]],
  ])('%s', (_name, mine, theirs, expected) => {
    expect(pairedRatios(mine, theirs)).toEqual(expected);
  });
});

test('frame intervals are the gaps between consecutive frame callbacks', () => {
  // One stamp fewer than two gaps' worth: five stamps give four intervals, one stamp none.
  expect(frameIntervals([0, 16.5, 33, 83, 100])).toEqual([16.5, 16.5, 50, 17]);
  expect(frameIntervals([7])).toEqual([]);
});
