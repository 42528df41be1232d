// A comparison as a person reads it: first what got slower (and faster, and larger), then the
// paired table and each build's load-time budgets against the same bare floor.
import { budgetLimit, budgetValue, kb, ms } from "./format.mjs";

/** @typedef {import("./compare_run.mjs").Comparison} Comparison */
/** @typedef {Comparison["rows"][number]} Row */

/** @type {Record<Row["figure"], string>} */
const FIGURE_NAMES = {
  fcp: "first contentful paint",
  firstFrame: "first-frame mark",
  live: "live mark",
  scriptMs: "script time",
  taskMs: "main thread busy",
};

/** @param {number | null} v */
const signedMs = (v) => (v === null ? "–" : `${v > 0 ? "+" : ""}${v.toFixed(1)} ms`);

/** @param {Row} row */
function named({ page, figure, paired }) {
  const share = paired.a && paired.diff !== null ? ` (${signedPct(paired.diff / paired.a)})` : "";
  return `${page} ${FIGURE_NAMES[figure]} ${signedMs(paired.diff)}${share}, 95 % ${signedMs(paired.low)} to ${signedMs(paired.high)}, slower in ${paired.slowerIn} of ${paired.n} rounds`;
}

/** The figures a release may not make measurably slower than the one before it. */
const RELEASE_FIGURES = /** @type {readonly Row["figure"][]} */ (["fcp", "live"]);

/**
 * The release budget: the first paint and live figures of b measurably slower than a's (an
 * interval wholly above zero); none means the budget holds.
 * @param {Pick<Comparison, "rows">} comparison
 * @returns {Row[]}
 */
export function releaseRegressions({ rows }) {
  return rows.filter((r) => RELEASE_FIGURES.includes(r.figure) && r.paired.change === "slower");
}

/** @param {Comparison["bytes"][number]} row */
const byteChange = ({ figure, a, b }) => {
  const change = (b ?? 0) - (a ?? 0);
  return `${figure} ${change > 0 ? "+" : ""}${change} bytes`;
};

/** @param {number} v */
const signedPct = (v) => `${v > 0 ? "+" : ""}${(v * 100).toFixed(1)} %`;

/**
 * The comparison's first lines: what b made slower, faster and larger than a, by name; a figure
 * is named only when its interval (sign test over the paired rounds) lies wholly on one side.
 * @param {Comparison} comparison
 * @returns {string[]}
 */
function changeLines({ rows, bytes, meta }) {
  const slower = rows.filter((r) => r.paired.change === "slower");
  const faster = rows.filter((r) => r.paired.change === "faster");
  const tooFew = rows.some((r) => r.paired.change === "too few rounds");
  const grown = bytes.filter((b) => (b.b ?? 0) > (b.a ?? 0));
  const shrunk = bytes.filter((b) => (b.b ?? 0) < (b.a ?? 0));
  const lines = [
    slower.length
      ? `Slower in ${meta.b} than ${meta.a}: ${slower.map(named).join("; ")}.`
      : tooFew
        ? `Too few rounds (${meta.rounds}) to name a change: it takes 6 or more.`
        : `Nothing measurably slower in ${meta.b} than ${meta.a}.`,
  ];
  const regressions = releaseRegressions({ rows });
  lines.push(
    tooFew
      ? "Release budget (no first paint or live figure measurably slower): not judged."
      : regressions.length
        ? `Release budget missed: ${regressions.length} first paint or live figure measurably slower than ${meta.a}.`
        : `Release budget holds: no first paint or live figure measurably slower than ${meta.a}.`,
  );
  if (faster.length) lines.push(`Faster: ${faster.map(named).join("; ")}.`);
  if (grown.length) lines.push(`Larger: ${grown.map(byteChange).join("; ")}.`);
  if (shrunk.length) lines.push(`Smaller: ${shrunk.map(byteChange).join("; ")}.`);
  return lines;
}

/**
 * The whole comparison as Markdown (also what is printed).
 * @param {Comparison} comparison
 */
export function renderComparison(comparison) {
  const { meta, rows, bytes, budgets, bare } = comparison;
  const table = [
    "| page | figure | a median | b median | b − a (median of rounds) | 95 % interval | b slower in |",
    "| --- | --- | --- | --- | --- | --- | --- |",
    ...rows.map(
      ({ page, figure, paired: p }) =>
        `| ${page} | ${FIGURE_NAMES[figure]} | ${ms(p.a)} | ${ms(p.b)} | ${signedMs(p.diff)} | ${signedMs(p.low)} to ${signedMs(p.high)} | ${p.slowerIn} of ${p.n} |`,
    ),
  ];
  const byteRows = bytes.map((b) => `| ${b.figure} | ${kb(b.a)} | ${kb(b.b)} |`);
  const budgetRows = budgets.a.map((budget) => {
    const other = budgets.b.find((o) => o.id === budget.id);
    const verdictB = other ? `${budgetValue(other)} ${other.verdict}` : "–";
    return `| ${budget.label} | ${budgetLimit(budget)} | ${budgetValue(budget)} ${budget.verdict} | ${verdictB} |`;
  });
  return [
    `# Paired comparison: a ${meta.a}, b ${meta.b}`,
    "",
    ...changeLines(comparison).map((l) => `${l}  `),
    "",
    `${meta.date} · ${meta.rounds} paired rounds after one warm-up · ${meta.throttle}x CPU · Chromium ${meta.browserVersion} · load average ${meta.loadStart.join(" ")} → ${meta.loadEnd.join(" ")}  `,
    `Bare floor (one word in an empty document) first contentful paint: ${ms(bare.median)} (${ms(bare.min)}–${ms(bare.max)}).`,
    "",
    ...table,
    "",
    "| bytes | a | b |",
    "| --- | --- | --- |",
    ...byteRows,
    "",
    "| budget (to the bare floor's paint) | limit | a | b |",
    "| --- | --- | --- | --- |",
    ...budgetRows,
    ...(comparison.notes.length
      ? ["", "Notes:", "", ...comparison.notes.map((n) => `- ${n}`)]
      : []),
    "",
  ].join("\n");
}
