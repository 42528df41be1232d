// Summaries of repeated measurements: median and range, and ratios of one page to another.

/**
 * Repeated measurements of one figure, with `n` 0 and no median or range when there were none.
 * @typedef {{ n: 0, median: null, min: null, max: null, values: number[] }
 *   | { n: number, median: number, min: number, max: number, values: number[] }} Summary
 */

/**
 * A summary's median and range divided by a base figure.
 * @typedef {{ median: number, min: number, max: number }} Ratio
 */

/**
 * The median of `values` (the mean of the middle two for an even count); null when empty.
 * @param {readonly number[]} values
 * @returns {number | null}
 */
export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2;
}

/**
 * A figure that can be summarised: a number, and a finite one.
 * @param {unknown} v
 * @returns {v is number}
 */
const isFigure = (v) => typeof v === "number" && Number.isFinite(v);

/**
 * `{ n, median, min, max, values }` of the numbers in `values` (nulls are left out).
 * @param {readonly (number | null | undefined)[]} values
 * @returns {Summary}
 */
export function summarize(values) {
  const kept = values.filter(isFigure);
  const middle = median(kept);
  if (middle === null) return { n: 0, median: null, min: null, max: null, values: [] };
  return {
    n: kept.length,
    median: middle,
    min: Math.min(...kept),
    max: Math.max(...kept),
    values: kept,
  };
}

/**
 * `summary` divided by `base` (a number): median, min and max as ratios; null without data.
 * @param {Summary | undefined} summary
 * @param {number | null | undefined} base
 * @returns {Ratio | null}
 */
export function ratioTo(summary, base) {
  if (!summary || summary.median === null || !base) return null;
  return { median: summary.median / base, min: summary.min / base, max: summary.max / base };
}

/**
 * The p-th percentile (0–100) by nearest rank; null when empty.
 * @param {readonly number[]} values
 * @param {number} p
 * @returns {number | null}
 */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? null;
}
