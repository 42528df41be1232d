// Paired comparison of two builds loaded in the same rounds: the median of the per-round
// differences and a distribution-free interval for it, so a change is named slower only when
// the rounds agree, not when one build had a lucky load.
import { median } from "./stats.mjs";

/**
 * One figure of two builds over the same rounds: each build's median, the median of the
 * per-round differences b − a with its interval (null with too few rounds), how many rounds b
 * was slower in, and what that says.
 * @typedef {{ n: number, a: number | null, b: number | null, diff: number | null,
 *   low: number | null, high: number | null, slowerIn: number,
 *   change: "slower" | "faster" | "unclear" | "too few rounds" }} Paired
 */

/**
 * The sign test's rank for a two-sided interval of the median at `confidence`: the k-th smallest
 * and k-th largest of n differences bound it. 0 when n is too small for any interval.
 * @param {number} n
 * @param {number} [confidence]
 */
export function signTestRank(n, confidence = 0.95) {
  const tail = (1 - confidence) / 2;
  let k = 0;
  let below = 0; // P(X ≤ k - 1) for X ~ Binomial(n, 1/2)
  let term = 0.5 ** n; // P(X = k)
  while (k < n / 2 && below + term <= tail) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k++;
  }
  return k;
}

/**
 * `a` and `b` measured in the same rounds (index i is round i; null where a load reached no
 * figure, which drops that round from the pair).
 * @param {readonly (number | null)[]} a
 * @param {readonly (number | null)[]} b
 * @returns {Paired}
 */
export function pairedDifference(a, b) {
  /** @type {number[]} */
  const diffs = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (typeof x === "number" && typeof y === "number") diffs.push(y - x);
  }
  diffs.sort((p, q) => p - q);
  const n = diffs.length;
  const k = signTestRank(n);
  const low = k ? (diffs[k - 1] ?? null) : null;
  const high = k ? (diffs[n - k] ?? null) : null;
  /** @type {Paired["change"]} */
  let change = "too few rounds";
  if (low !== null && high !== null) change = low > 0 ? "slower" : high < 0 ? "faster" : "unclear";
  const kept = (/** @type {readonly (number | null)[]} */ list) =>
    list.filter((v) => typeof v === "number");
  return {
    n,
    a: median(kept(a)),
    b: median(kept(b)),
    diff: median(diffs),
    low,
    high,
    slowerIn: diffs.filter((d) => d > 0).length,
    change,
  };
}
