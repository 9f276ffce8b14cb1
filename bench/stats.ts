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
