/** How the benchmarks sum up their runs. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Lowest / median / highest, as the figures are reported. */
export function spread(values: readonly number[], unit: string, digits = unit === 'ms' ? 0 : 2): string {
  const f = (v: number) => v.toFixed(digits);
  const u = unit === '' ? '' : ` ${unit}`;
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}${u}`;
}
