/*
 * Pins the run summaries to samples small enough to work out by hand, several of them unsorted so
 * that a quantile taken without sorting would fail. The interval test can assert on random
 * resamples because ratioInterval seeds its generator from the number of runs.
 */
import { medianRun, quantile, ratioInterval, ratioSpread, spread } from './stats';

describe('bench summaries', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4, 5], 0.75, 4],
    [[10, 20], 0.25, 12.5],
  ])('quantile of %j at %d is %d, whatever the order', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('gives the median inside its quartiles', () => {
    expect(spread([9, 1, 5, 3, 7])).toEqual({ median: 5, q1: 3, q3: 7 });
  });

  it('takes the ratio of the medians and the spread of the paired ratios', () => {
    const ratio = ratioSpread([200, 300, 400], [100, 100, 200]);
    expect(ratio.median).toBeCloseTo(300 / 100);
    expect(ratio.q1).toBeCloseTo(2);
    // The paired ratios 2, 3 and 2 sort to 2, 2, 3; q3 sits at position 1.5, halfway from 2 to 3.
    expect(ratio.q3).toBeCloseTo(2.5);
  });

  it('refuses runs that are not paired', () => {
    expect(() => ratioSpread([1, 2], [1])).toThrow('paired');
  });

  it('puts the ratio of the medians inside its interval, which narrows as the runs agree', () => {
    const baselines = [100, 110, 90, 105, 95, 100, 102, 98];
    const steady = ratioInterval(
      baselines.map((b) => b * 1.5),
      baselines,
    );
    // The medians of each resample keep the factor 1.5, so both ends meet there.
    expect(steady.low).toBeCloseTo(1.5);
    expect(steady.high).toBeCloseTo(1.5);
    const noisy = ratioInterval([150, 120, 190, 160, 140, 130, 170, 180], baselines);
    expect(noisy.low).toBeLessThan(1.6);
    expect(noisy.high).toBeGreaterThan(1.6);
    expect(noisy.high - noisy.low).toBeGreaterThan(0.1);
  });

  it('finds the run nearest the median', () => {
    // The median is 310 itself, at index 2 of the unsorted list.
    expect(medianRun([400, 100, 310, 200, 900])).toBe(2);
  });
});
