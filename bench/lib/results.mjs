// The shape of one run's results: what `bench/run.mjs` puts together and writes to report.json,
// and what the report, the chart and the budgets read; and the summary of its cold loads.
import { ratioTo, summarize } from "./stats.mjs";

/** @typedef {import("./loads.mjs").PageId} PageId */
/** @typedef {import("./stats.mjs").Summary} Summary */
/** @typedef {import("./stats.mjs").Ratio} Ratio */

/**
 * A CPU rate as the results name it: "1x", "4x".
 * @typedef {`${number}x`} Rate
 */

/**
 * The figures of a cold load that a run summarises over its rounds.
 * @typedef {"fcp" | "firstFrame" | "live" | "shift" | "scriptMs" | "taskMs" | "heap"} LoadFigure
 */

/**
 * The figures also given as ratios to the bare floor's (the times to the bare floor's FCP).
 * @typedef {Exclude<LoadFigure, "shift">} RatioFigure
 */

/** @typedef {Record<LoadFigure, Summary>} LoadSummary one page's loads, figure by figure */
/** @typedef {Record<RatioFigure, Ratio | null>} PageRatios one page's ratios to the bare floor */

/**
 * Tap-to-message times of one page, or of both together in `all`.
 * @typedef {Summary & { p95: number | null, stamped: Summary, misses?: number,
 *   targets?: number }} TapSummary
 */

/** @typedef {{ intro?: TapSummary, home?: TapSummary, all: TapSummary }} TapsAtRate */

/**
 * What each page fetched, each page's JS by package or folder, the start document's size, and
 * the sources only "/home" needs that the start route fetched.
 * @typedef {Partial<Record<PageId, import("./sizes.mjs").FileBytes>> & {
 *   byGroup: Partial<Record<PageId, import("./sourcemap.mjs").GroupBytes[]>>,
 *   html: { raw: number, gzip: number },
 *   homeOnlyInStart?: { source: string, raw: number }[],
 * }} ResultBytes
 */

/**
 * How a run went: when, on what, and how much of each kind of measurement it made.
 * @typedef {{
 *   date: string, commit: string, quick: boolean, rounds: number, warmup: number,
 *   throttle: number, interactionRates: string[],
 *   soakPlan: { taps: number, cycles: number, turns: number, drainMs: number, rates: number[] },
 *   tapsPerPage: number, carouselMoves: number, browserVersion: string, cpu: string,
 *   cores: number, loadStart: number[], loadEnd: number[],
 * }} RunMeta
 */

/**
 * One run's results, as report.json holds them.
 * @typedef {{
 *   meta: RunMeta,
 *   loads: Partial<Record<PageId, LoadSummary>>,
 *   ratios: Partial<Record<PageId, PageRatios>>,
 *   bytes: ResultBytes,
 *   taps: Record<Rate, TapsAtRate>,
 *   carousel: Record<Rate, import("./interactions.mjs").CarouselFigures>,
 *   soak: Record<Rate, Partial<Record<PageId, import("./interactions.mjs").SoakFigures>>>,
 *   notes: string[],
 *   budgets: import("./budgets.mjs").BudgetResult[],
 * }} Results
 */

/**
 * Each page's cold loads summarised figure by figure, their ratios to the bare floor's (the times
 * to the bare floor's FCP: every budget reads those), and a note for each screen that never set
 * one of its marks.
 * @param {readonly import("./loads.mjs").Target[]} pages
 * @param {Partial<Record<string, import("./loads.mjs").LoadSample[]>>} samples
 */
export function summarizeLoads(pages, samples) {
  /** @type {string[]} */
  const notes = [];
  /** @type {Results["loads"]} */
  const loads = {};
  for (const page of pages) {
    const list = samples[page.id] ?? [];
    /** @param {LoadFigure} key */
    const over = (key) => summarize(list.map((s) => s[key]));
    const summary = {
      fcp: over("fcp"),
      firstFrame: over("firstFrame"),
      live: over("live"),
      shift: over("shift"),
      scriptMs: over("scriptMs"),
      taskMs: over("taskMs"),
      heap: over("heap"),
    };
    loads[page.id] = summary;
    if (page.mark && list.length && summary.firstFrame.n === 0) {
      notes.push(`${page.id}: the screen set no "${page.mark}" mark`);
    }
    if (page.live && list.length && summary.live.n === 0) {
      notes.push(`${page.id}: the module set no "${page.live}" mark`);
    }
  }
  const base = loads.bare;
  const paint = base?.fcp.median;
  /** @type {Results["ratios"]} */
  const ratios = {};
  for (const page of pages) {
    const l = loads[page.id];
    ratios[page.id] = {
      fcp: ratioTo(l?.fcp, paint),
      firstFrame: ratioTo(l?.firstFrame, paint),
      live: ratioTo(l?.live, paint),
      scriptMs: ratioTo(l?.scriptMs, base?.scriptMs.median),
      taskMs: ratioTo(l?.taskMs, base?.taskMs.median),
      heap: ratioTo(l?.heap, base?.heap.median),
    };
  }
  return { loads, ratios, notes };
}
