// A traced load's phases as text: one load's lines, and medians over several loads.

import { median, summarize } from "./stats.mjs";

/** @typedef {import("./trace.mjs").LivePhases} LivePhases */

/**
 * The phases as lines for the terminal.
 * @param {LivePhases} phases
 */
export function phaseLines(phases) {
  const f = (/** @type {number} */ v) => v.toFixed(1).padStart(8);
  const total = phases.busy.reduce((s, [, v]) => s + v, 0);
  return [
    `Before live, or for a floor its paint (${phases.live.toFixed(1)} ms; first contentful paint ${phases.fcp?.toFixed(1) ?? "–"} ms): main thread busy ${total.toFixed(1)} ms, idle or waiting ${(phases.live - total).toFixed(1)} ms`,
    ...phases.busy.map(([kind, v]) => `  ${f(v)}  ${kind}`),
    "Evaluations of 0.5 ms or more (ms from navigation start, duration)",
    ...phases.evaluations.map((e) => `  ${f(e.at)}  ${f(e.ms)}  ${e.what}`),
    phases.liveTask
      ? `The task that set the live mark (hydration): from ${phases.liveTask.at.toFixed(1)} ms, ${phases.liveTask.ms.toFixed(1)} ms up to the mark`
      : "No task around the live mark found",
    ...(phases.liveTask?.kinds ?? []).map(([kind, v]) => `  ${f(v)}  ${kind}`),
    `Raster on the renderer's workers: ${phases.raster.beforeFcp.toFixed(1)} ms before the first contentful paint, ${phases.raster.beforeLive.toFixed(1)} ms before live (${phases.raster.tasks} tasks); image decoding ${phases.decode.beforeLive.toFixed(1)} ms before live`,
  ];
}

/**
 * Medians over several loads' phases: milestones, each kind's main-thread time (largest first),
 * the hydrating task, worker raster and decoding, each as [label, median, min, max] in ms; the
 * figures are null where no load had one (a floor has no hydrating task).
 * @param {readonly LivePhases[]} loads
 * @returns {[label: string, median: number | null, min: number | null, max: number | null][]}
 */
export function phaseMedians(loads) {
  /** @type {[string, import("./stats.mjs").Summary][]} */
  const rows = [];
  /**
   * @param {string} label
   * @param {(p: LivePhases) => number | null | undefined} read
   */
  const add = (label, read) => rows.push([label, summarize(loads.map(read))]);
  add("first contentful paint (from navigation start)", (p) => p.fcp);
  add("live mark, or a floor's paint", (p) => p.live);
  add("main thread busy before it", (p) => p.busy.reduce((sum, [, v]) => sum + v, 0));
  /** @param {string} kind */
  const timeOf = (kind) => (/** @type {LivePhases} */ p) =>
    p.busy.find(([k]) => k === kind)?.[1] ?? 0;
  const kinds = [...new Set(loads.flatMap((p) => p.busy.map(([kind]) => kind)))];
  const typical = (/** @type {string} */ kind) => median(loads.map(timeOf(kind))) ?? 0;
  kinds.sort((p, q) => typical(q) - typical(p));
  for (const kind of kinds) add(`  ${kind}`, timeOf(kind));
  add("module graph evaluations (sum)", (p) =>
    p.evaluations.filter((e) => e.what === "module graph").reduce((sum, e) => sum + e.ms, 0),
  );
  add("task that set the live mark (hydration), up to it", (p) => p.liveTask?.ms);
  add("raster on workers before the paint", (p) => p.raster.beforeFcp);
  add("raster on workers before live", (p) => p.raster.beforeLive);
  add("image decoding on workers before live", (p) => p.decode.beforeLive);
  return rows.map(([label, s]) => [label, s.median, s.min, s.max]);
}
