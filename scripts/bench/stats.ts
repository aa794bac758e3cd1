// Small order statistics for the bench's samples.

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[index]
}

export const median = (values: readonly number[]): number => quantile(values, 0.5)
export const p90 = (values: readonly number[]): number => quantile(values, 0.9)
export const p95 = (values: readonly number[]): number => quantile(values, 0.95)

/** Each figure's median over the runs (the runs share their keys, every one a number). */
export function medians<T extends { [K in keyof T]: number }>(runs: readonly T[]): T {
  const keys = Object.keys(runs[0] ?? {}) as (keyof T)[]
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as T
}
