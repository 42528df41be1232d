// `node bench/profile.mjs [--page intro|home|floor] [--throttle 4]`: one cold load under the
// DevTools CPU profiler, to see where a page's time goes. Prints the load's timeline (resources,
// paint, first-frame mark) and the CPU time by package or source folder and by function. With
// `--trace`, a second cold load under Chromium's tracer splits the time before the live mark into
// parsing, script, style, layout, paint and the workers' raster (`lib/trace.mjs`).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { portOf, serveStatic } from "../scripts/serve-static.mjs";
import { launchBrowser, openPage } from "./lib/browser.mjs";
import { buildBundle, writeFloors } from "./lib/build.mjs";
import { pagesOf } from "./lib/loads.mjs";
import { entryTime, WAIT_MS } from "./lib/ready.mjs";
import { groupOf, positionLookup, sourcePath } from "./lib/sourcemap.mjs";
import { traceLoad } from "./lib/trace.mjs";
import { phaseLines, phaseMedians } from "./lib/trace_report.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const { values: args } = parseArgs({
  options: {
    page: { type: "string", default: "intro" },
    throttle: { type: "string", default: "4" },
    dist: { type: "string" },
    top: { type: "string", default: "20" },
    trace: { type: "boolean", default: false },
    loads: { type: "string", default: "1" },
  },
});

/**
 * What the CPU profiler's profile holds that this reads: Chromium fills the samples and their
 * time deltas in every profile it has recorded.
 * @typedef {{
 *   nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number,
 *     columnNumber: number } }[],
 *   samples: number[],
 *   timeDeltas: number[],
 * }} CpuProfile
 */

// In the page: the load's milestones and resources, ms from navigation start.
function timeline() {
  const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType("navigation")[0]
  );
  /** @type {[string, number][]} */
  const rows = [];
  if (nav) {
    rows.push(["html response end", nav.responseEnd]);
    rows.push(["DOMContentLoaded", nav.domContentLoadedEventEnd]);
    rows.push(["load", nav.loadEventEnd]);
  }
  for (const r of /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType("resource")
  )) {
    rows.push([
      `${r.initiatorType} ${r.name.split("/").pop()} (from ${r.startTime.toFixed(1)})`,
      r.responseEnd,
    ]);
  }
  for (const p of performance.getEntriesByType("paint")) rows.push([p.name, p.startTime]);
  for (const m of performance.getEntriesByType("mark")) rows.push([`mark ${m.name}`, m.startTime]);
  return rows.sort((a, b) => a[1] - b[1]);
}

/**
 * @param {string} distDir
 * @returns {(url: string) => ((line: number, column: number) => string | null) | null | undefined}
 */
function lookups(distDir) {
  /** @type {Map<string, ((line: number, column: number) => string | null) | null>} */
  const cache = new Map();
  return (url) => {
    if (!cache.has(url)) {
      const rel = decodeURIComponent(new URL(url).pathname.replace(/^\/lumetra\//, ""));
      const file = join(distDir, rel);
      cache.set(
        url,
        existsSync(`${file}.map`)
          ? positionLookup(JSON.parse(readFileSync(`${file}.map`, "utf8")))
          : null,
      );
    }
    return cache.get(url);
  };
}

/**
 * @param {CpuProfile} profile
 * @param {ReturnType<typeof lookups>} lookupFor
 */
function attribute(profile, lookupFor) {
  // Keyed by what an index read of the samples gives, which the loop keeps within bounds.
  /** @type {Map<number | undefined, number>} */
  const selfUs = new Map();
  /** @type {Map<number | undefined, CpuProfile["nodes"][number]>} */
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = deltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + dt);
  }
  /** @type {Map<string, number>} */
  const groups = new Map();
  /** @type {Map<string, number>} */
  const functions = new Map();
  for (const [id, us] of selfUs) {
    const { callFrame } = /** @type {CpuProfile["nodes"][number]} */ (byId.get(id));
    let source = null;
    if (callFrame.url)
      source = lookupFor(callFrame.url)?.(callFrame.lineNumber, callFrame.columnNumber) ?? null;
    const group = source
      ? groupOf(source)
      : callFrame.url
        ? "(bundle, unmapped)"
        : `(${callFrame.functionName || "program"})`;
    groups.set(group, (groups.get(group) ?? 0) + us);
    const key = `${callFrame.functionName || "(anonymous)"}  ${source ? sourcePath(source) : callFrame.url.split("/").pop() || "-"}`;
    functions.set(key, (functions.get(key) ?? 0) + us);
  }
  /** @param {Map<string, number>} m */
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]);
  return { groups: sorted(groups), functions: sorted(functions) };
}

async function main() {
  const throttle = Number(args.throttle);
  const scratch = args.dist ? null : mkdtempSync(join(tmpdir(), "lumetra-profile-"));
  const distDir = args.dist ? resolve(ROOT, args.dist) : join(scratch ?? ROOT, "dist");
  if (scratch) buildBundle(ROOT, distDir);
  const server = await serveStatic({ "/lumetra/": distDir }, { port: 0 });
  const baseUrl = `http://127.0.0.1:${portOf(server)}/lumetra/`;
  const browser = await launchBrowser();
  try {
    const target = pagesOf(baseUrl, writeFloors(distDir)).find((p) => p.id === args.page);
    if (!target) throw new Error(`no page "${args.page}" (bare, floor, intro, home)`);
    const session = await openPage(browser, { throttle });
    const { page, cdp } = session;
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.goto(target.url, { waitUntil: "load", timeout: WAIT_MS });
    if (target.mark)
      await page.evaluate(entryTime, /** @type {const} */ (["mark", target.mark, WAIT_MS]));
    await page.evaluate(
      entryTime,
      /** @type {const} */ (["paint", "first-contentful-paint", WAIT_MS]),
    );
    await page.waitForTimeout(300);
    const { profile } = /** @type {{ profile: CpuProfile }} */ (await cdp.send("Profiler.stop"));
    const rows = await page.evaluate(timeline);
    await session.close();
    const top = Number(args.top);
    console.log(`${target.id} at ${throttle}x CPU: timeline (ms from navigation start)`);
    for (const [name, at] of rows) console.log(`  ${at.toFixed(1).padStart(8)}  ${name}`);
    // The profiler follows the navigation into the page's own renderer process; should a
    // browser stop doing so, the profile would hold only the blank page before it: say so (the
    // floor has no script to find).
    const own = profile.nodes.some((n) => n.callFrame.url.startsWith(baseUrl));
    if (target.mark && !own) throw new Error("The profile holds none of the page's own scripts");
    const { groups, functions } = attribute(profile, lookups(distDir));
    console.log("\nCPU self time by package or folder (ms, whole profile)");
    for (const [group, us] of groups.slice(0, top))
      console.log(`  ${(us / 1000).toFixed(1).padStart(8)}  ${group}`);
    console.log("\nCPU self time by function (ms)");
    for (const [fn, us] of functions.slice(0, top))
      console.log(`  ${(us / 1000).toFixed(1).padStart(8)}  ${fn}`);
    if (args.trace) {
      const traced = [];
      for (let i = 0; i < Math.max(1, Number(args.loads)); i++) {
        console.log(`\n${target.id}, cold load ${i + 1} under the tracer`);
        const phases = await traceLoad(browser, target, { throttle, waitMs: WAIT_MS });
        for (const line of phaseLines(phases)) console.log(line);
        traced.push(phases);
      }
      if (traced.length > 1) {
        console.log(`\n${target.id}, ${traced.length} traced loads: median (min–max), ms`);
        for (const [label, median, min, max] of phaseMedians(traced)) {
          const at = median === null ? "–" : median.toFixed(1);
          console.log(
            `  ${at.padStart(8)}  (${min?.toFixed(1) ?? "–"}–${max?.toFixed(1) ?? "–"})  ${label}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
