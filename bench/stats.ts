/** Small helpers for the benchmark's figures. */

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The p-th percentile by the nearest rank: the smallest value at or above p % of the values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  if (p === 50 && sorted.length % 2 === 0) {
    const mid = sorted.length / 2;
    return ((sorted[mid - 1] ?? Number.NaN) + (sorted[mid] ?? Number.NaN)) / 2;
  }
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

export const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
export const kb = (bytes: number) => fmt(bytes / 1024, 1);
export const ms = (n: number) => `${fmt(n, 0)} ms`;

/** "median [lowest-highest]" of a set of timings. */
export function spread(values: readonly number[]): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  return `${fmt(median(finite), 0)} [${fmt(Math.min(...finite), 0)}-${fmt(Math.max(...finite), 0)}] ms`;
}
