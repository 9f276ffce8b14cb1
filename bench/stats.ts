// Summaries of repeated bench runs: the median and the interquartile range.

export interface Spread {
  readonly median: number;
  /** First and third quartile. */
  readonly q1: number;
  readonly q3: number;
}

/** The value at quantile q (0 to 1), interpolated between the two nearest samples. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), q1: quantile(values, 0.25), q3: quantile(values, 0.75) };
}

/** The ratio of the medians, with the quartiles of the ratios of the paired runs as its spread. */
export function ratioSpread(values: readonly number[], baselines: readonly number[]): Spread {
  if (values.length !== baselines.length) throw new Error('the runs are not paired');
  const ratios = values.map((value, i) => value / (baselines[i] as number));
  return { median: median(values) / median(baselines), q1: quantile(ratios, 0.25), q3: quantile(ratios, 0.75) };
}

/** A small seeded generator (mulberry32): the same runs give the same interval. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The 95 % interval of the ratio of the medians, by the bootstrap over the paired runs (each resample draws runs,
 * app and baseline together, with replacement): where the ratio would fall were the runs made again.
 */
export function ratioInterval(values: readonly number[], baselines: readonly number[], resamples = 2000): { low: number; high: number } {
  if (values.length !== baselines.length || values.length === 0) throw new Error('the runs are not paired');
  const random = seeded(values.length);
  const ratios: number[] = [];
  for (let r = 0; r < resamples; r++) {
    const picked = Array.from({ length: values.length }, () => Math.floor(random() * values.length));
    ratios.push(median(picked.map((i) => values[i] as number)) / median(picked.map((i) => baselines[i] as number)));
  }
  return { low: quantile(ratios, 0.025), high: quantile(ratios, 0.975) };
}

/** The index of the run whose value is nearest the median: the run a waterfall is shown of. */
export function medianRun(values: readonly number[]): number {
  const middle = median(values);
  let best = 0;
  values.forEach((value, i) => {
    if (Math.abs(value - middle) < Math.abs((values[best] as number) - middle)) best = i;
  });
  return best;
}
