// Summaries of repeated measurements: median and range, and ratios of one page to another.

/** The median of `values` (the mean of the middle two for an even count); null when empty. */
export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `{ n, median, min, max, values }` of the numbers in `values` (nulls are left out). */
export function summarize(values) {
  const kept = values.filter((v) => typeof v === "number" && Number.isFinite(v));
  if (kept.length === 0) return { n: 0, median: null, min: null, max: null, values: [] };
  return {
    n: kept.length,
    median: median(kept),
    min: Math.min(...kept),
    max: Math.max(...kept),
    values: kept,
  };
}

/** `summary` divided by `base` (a number): median, min and max as ratios; null without data. */
export function ratioTo(summary, base) {
  if (!summary || summary.n === 0 || !base) return null;
  return { median: summary.median / base, min: summary.min / base, max: summary.max / base };
}

/** The p-th percentile (0–100) by nearest rank; null when empty. */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
