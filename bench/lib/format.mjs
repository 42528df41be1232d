// Figures as text: the units the report prints, a budget's figure and limit, and the lines that
// open a report with which budgets hold and which do not.

/** @typedef {import("./budgets.mjs").BudgetResult} BudgetResult */
/** @typedef {(v: number | null | undefined) => string} Unit a figure as text, "–" when none */

/** @type {Unit} */
export const ms = (v) => (v === null || v === undefined ? "–" : `${v.toFixed(1)} ms`);
/** @type {Unit} */
export const kb = (v) => (v === null || v === undefined ? "–" : `${(v / 1000).toFixed(1)} KB`);
/** @type {Unit} */
export const kib = (v) => (v === null || v === undefined ? "–" : `${(v / 1024).toFixed(1)} KiB`);
/** @type {Unit} */
export const x = (v) => (v === null || v === undefined ? "–" : `${v.toFixed(2)}x`);
/** @type {Unit} */
export const shift = (v) => (v === null || v === undefined ? "–" : v.toFixed(4));
/** @type {Unit} */
export const pct = (v) => (v === null || v === undefined ? "–" : `${(v * 100).toFixed(2)} %`);
/** @type {Unit} */
export const signedKb = (v) =>
  v === null || v === undefined ? "–" : `${v >= 0 ? "+" : ""}${(v / 1024).toFixed(1)} KiB`;

/**
 * "median (min–max)" of a summary in `unit`.
 * @param {import("./stats.mjs").Summary | undefined} summary
 * @param {Unit} unit
 */
export function spread(summary, unit) {
  if (!summary || summary.n === 0) return "–";
  return `${unit(summary.median)} (${unit(summary.min)}–${unit(summary.max)})`;
}

/** @type {Record<BudgetResult["unit"], Unit>} */
const UNIT_OF = {
  "x bare floor FCP": x,
  shift,
  bytes: kb,
  sources: (v) => (v === null || v === undefined ? "–" : String(v)),
  ms,
  share: pct,
  "heap bytes": kib,
};

/** @param {BudgetResult} budget */
export const budgetValue = (budget) => UNIT_OF[budget.unit](budget.value);

/** @param {BudgetResult} budget */
export const budgetLimit = (budget) =>
  budget.unit === "sources" ? String(budget.limit) : `≤ ${UNIT_OF[budget.unit](budget.limit)}`;

/** @param {BudgetResult} budget */
const figure = (budget) => `${budget.label} ${budgetValue(budget)} (${budgetLimit(budget)})`;

/**
 * The report's first lines: how many budgets hold, then the missed ones, the held ones and the
 * unmeasured ones by name with figure and limit. A quick run (one round) is not judged: its lines
 * say so before they list the figures, so no one reads a single load as a verdict.
 * @param {readonly BudgetResult[]} budgets
 * @param {{ quick: boolean }} run
 * @returns {string[]}
 */
export function verdictLines(budgets, { quick }) {
  const by = (/** @type {BudgetResult["verdict"]} */ verdict) =>
    budgets.filter((b) => b.verdict === verdict);
  const missed = by("fail");
  const held = by("pass");
  const unmeasured = by("n/a");
  const judged = missed.length + held.length;
  const head = quick
    ? `Budgets not judged (quick run, one round): ${held.length} of ${judged} measured would hold`
    : missed.length
      ? `Budgets: ${held.length} of ${judged} hold, ${missed.length} missed`
      : `Budgets: all ${judged} hold`;
  const lines = [unmeasured.length ? `${head}, ${unmeasured.length} not measured.` : `${head}.`];
  if (missed.length) lines.push(`Missed: ${missed.map(figure).join("; ")}.`);
  if (held.length) lines.push(`Hold: ${held.map(figure).join("; ")}.`);
  if (unmeasured.length) lines.push(`Not measured: ${unmeasured.map((b) => b.label).join("; ")}.`);
  return lines;
}
