// `npm run bench`: cold loads of the two floors, the start route and "/home", interleaved, on a
// throttled phone profile; then tap, carousel and heap figures; then the report and its chart.
// `--quick` runs one round of everything so CI keeps the harness working without judging it;
// `--compare REF` instead pairs this tree's loads with another commit's build.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { portOf, serveStatic } from "../scripts/serve-static.mjs";
import { launchBrowser } from "./lib/browser.mjs";
import { checkBudgets } from "./lib/budgets.mjs";
import { buildBundle, writeFloors } from "./lib/build.mjs";
import { writeChart } from "./lib/chart.mjs";
import { compareWithCommit } from "./lib/compare_ref.mjs";
import { describeTree } from "./lib/git_ref.mjs";
import { measureCarousel, measureSoak, measureTaps } from "./lib/interactions.mjs";
import { measureLoad, pageById, pagesOf } from "./lib/loads.mjs";
import { renderMarkdown, renderText } from "./lib/report.mjs";
import { summarizeLoads } from "./lib/results.mjs";
import { gzip9, measureFiles } from "./lib/sizes.mjs";
import { bytesByGroup, sourcePath } from "./lib/sourcemap.mjs";
import { percentile, summarize } from "./lib/stats.mjs";
import { HOME_ONLY_SOURCES } from "./lib/targets.mjs";

/** @typedef {import("./lib/results.mjs").PageId} PageId */
/** @typedef {import("./lib/results.mjs").Results} Results */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Each value arrives as a string or a boolean, so the numbers are converted below. An option not
 * listed here makes parseArgs throw while the module loads, before `run` is called. `dist` and
 * `compare` have no default: left undefined, they select a fresh build and a plain run.
 */
const { values: args } = parseArgs({
  options: {
    quick: { type: "boolean", default: false },
    rounds: { type: "string", default: "15" },
    throttle: { type: "string", default: "4" },
    dist: { type: "string" },
    keep: { type: "boolean", default: false },
    out: { type: "string", default: "bench" },
    only: { type: "string", default: "loads,taps,carousel,soak" },
    strict: { type: "boolean", default: false },
    compare: { type: "string" },
  },
});

const quick = args.quick;
const throttle = Number(args.throttle);
/**
 * `--quick` overrides `--rounds`, and `--rounds 0` still gives one round. A default run makes 16
 * rounds and counts 15. With a throttle of 4 the rates are 1 and 4, stored under the keys "1x" and
 * "4x".
 */
const plan = {
  rounds: quick ? 1 : Math.max(1, Number(args.rounds)),
  warmup: quick ? 0 : 1,
  taps: quick ? 12 : 200,
  moves: quick ? 1 : 3,
  soak: quick
    ? { taps: 20, cycles: 4, turns: 2, drainMs: 1000, rates: [1] }
    : { taps: 500, cycles: 100, turns: 20, drainMs: 6000, rates: [1, throttle] },
  rates: [1, throttle],
};
/**
 * Split at commas without trimming, so the names must be written without spaces. A part left out
 * keeps its empty result, and the report is still written.
 */
const only = new Set(args.only.split(","));
/** @param {string} text */
const log = (text) => process.stderr.write(`${text}\n`);

/** @param {readonly number[]} values */
const round2 = (values) => values.map((v) => Math.round(v * 100) / 100);

/**
 * Builds or reuses a bundle, serves it locally and measures it in one browser: the loads first,
 * because the byte figures are taken from the files those loads fetched, then the interactions at
 * each rate. The budgets are checked on the finished figures, and the reports are written while
 * the browser is still open.
 */
async function main() {
  // Read before the build and the measurements add their own work; `loadEnd` is read after them,
  // so the report shows how busy the machine was at both ends.
  const loadStart = round2(loadavg());
  // Built outside the tree: dist/ belongs to the browser tests, and the linters walk the tree.
  const scratch = args.dist ? null : mkdtempSync(join(tmpdir(), "lumetra-bench-"));
  // A relative `--dist` resolves against the repository root, not the working directory. `scratch`
  // is null only when `--dist` is given, so the ROOT fallback is never used.
  const distDir = args.dist ? resolve(ROOT, args.dist) : join(scratch ?? ROOT, "dist");
  // Only the folder created by this run is ever removed; one passed with `--dist` stays as it is,
  // with or without `--keep`.
  const cleanUp = () => {
    if (scratch && !args.keep) rmSync(scratch, { recursive: true, force: true });
    else if (scratch) log(`kept the build in ${distDir}`);
  };
  if (scratch) {
    log(`building into ${distDir} …`);
    try {
      buildBundle(ROOT, distDir);
    } catch (error) {
      // The build runs ahead of the try block whose finally cleans up, so a failed build has to
      // remove its folder here before the error goes on.
      cleanUp();
      throw error;
    }
  }
  const floors = writeFloors(distDir);
  // Port 0 lets the system pick a free port, which `portOf` then reads back for the base URL.
  const server = await serveStatic({ "/lumetra/": distDir }, { port: 0 });
  const baseUrl = `http://127.0.0.1:${portOf(server)}/lumetra/`;
  const browser = await launchBrowser();
  /** @type {string[]} */
  const notes = [];
  try {
    const pages = pagesOf(baseUrl, floors);
    /** @param {PageId} id */
    const byId = (id) => pageById(pages, id);

    /** @type {Record<string, import("./lib/loads.mjs").LoadSample[]>} */
    const samples = Object.fromEntries(pages.map((p) => [p.id, []]));
    if (only.has("loads")) {
      for (let round = 0; round < plan.warmup + plan.rounds; round++) {
        // With one warm-up and 15 rounds, round 0 is dropped and rounds 1 to 15 are kept. Page
        // errors are noted from the warm-up too.
        const counted = round >= plan.warmup;
        // Each round loads every page once, so a slow drift of the machine touches all pages alike
        // and their ratios stay comparable.
        for (const page of pages) {
          const sample = await measureLoad(browser, page, { throttle, settleMs: 500, baseUrl });
          if (counted) samples[page.id]?.push(sample);
          for (const error of sample.errors) notes.push(`${page.id}: page error "${error}"`);
        }
        log(`loads: round ${round + 1}/${plan.warmup + plan.rounds}${counted ? "" : " (warm-up)"}`);
      }
    }
    const summaries = summarizeLoads(pages, samples);
    const { loads, ratios } = summaries;
    notes.push(...summaries.notes);

    // The start document itself: both screens' markup and the inline scripts ride in it.
    const html = readFileSync(join(distDir, "index.html"));
    /** @type {Results["bytes"]} */
    const bytes = { byGroup: {}, html: { raw: html.length, gzip: gzip9(html) } };
    for (const page of pages) {
      // The union over the counted loads: a file fetched in all 15 is measured once. Without load
      // samples the list is empty and so is the page's grouping.
      const fetched = [...new Set((samples[page.id] ?? []).flatMap((s) => s.fetched))];
      const files = measureFiles(distDir, fetched);
      bytes[page.id] = files;
      const js = files.js.files.map((f) => f.path);
      bytes.byGroup[page.id] = js.length ? bytesByGroup(distDir, js) : [];
    }
    const startJs = (bytes.intro?.js.files ?? []).map((f) => f.path);
    // Passing `sourcePath` groups the bytes by single source, since the home-only patterns are
    // matched against paths such as src/screens/home/.
    const startSources = startJs.length ? bytesByGroup(distDir, startJs, sourcePath) : [];
    bytes.homeOnlyInStart = startSources
      .filter((s) => HOME_ONLY_SOURCES.some((pattern) => pattern.test(s.group)))
      .map((s) => ({ source: s.group, raw: s.raw }));

    /** @type {Results["taps"]} */
    const taps = {};
    /** @type {Results["carousel"]} */
    const carousel = {};
    /** @type {Results["soak"]} */
    const soak = {};
    for (const rate of plan.rates) {
      /** @type {import("./lib/results.mjs").Rate} */
      const key = `${rate}x`;
      if (only.has("taps")) {
        /** @type {Omit<import("./lib/results.mjs").TapsAtRate, "all">} */
        const byPage = {};
        /** @type {number[]} */
        const all = [];
        /** @type {number[]} */
        const allStamped = [];
        for (const id of /** @type {const} */ (["intro", "home"])) {
          const t = await measureTaps(browser, byId(id), { throttle: rate, count: plan.taps });
          // Latencies are pooled so that `all` is a median over taps, not over pages: 10, 20, 30
          // on one page and 40 on the other give 25, where averaging the two medians would give
          // 30.
          all.push(...t.latencies);
          allStamped.push(...t.stamped);
          byPage[id] = {
            ...summarize(t.latencies),
            p95: percentile(t.latencies, 95),
            stamped: summarize(t.stamped),
            misses: t.misses,
            targets: t.targets,
          };
          // The text leaves out the rate, so the same note from both rates becomes one when the
          // notes are made unique; the note on misses names its rate and stays separate.
          if (t.targets === 0)
            notes.push(`${id}: no control that sends a host action message found to tap`);
          if (t.misses)
            notes.push(`${id} at ${key}: ${t.misses} tap(s) sent no host message within 3 s`);
        }
        const atRate = {
          ...byPage,
          all: { ...summarize(all), p95: percentile(all, 95), stamped: summarize(allStamped) },
        };
        taps[key] = atRate;
        log(`taps at ${key}: median ${atRate.all.median?.toFixed(2)} ms`);
      }
      if (only.has("carousel")) {
        const c = await measureCarousel(browser, byId("home"), {
          throttle: rate,
          moves: plan.moves,
        });
        carousel[key] = c;
        if (c.slides === 0) notes.push("home: no carousel slides found");
        log(`carousel at ${key}: ${c.over}/${c.intervals} intervals above 2 frames`);
      }
      // A quick run soaks at 1x only, though its taps and carousel still run at both rates.
      if (only.has("soak") && plan.soak.rates.includes(rate)) {
        /** @type {Results["soak"][import("./lib/results.mjs").Rate]} */
        const byPage = {};
        soak[key] = byPage;
        // The floor has no module: what it grows by is the harness's own share.
        for (const id of /** @type {const} */ (["floor", "intro", "home"])) {
          const s = await measureSoak(browser, byId(id), { throttle: rate, ...plan.soak });
          byPage[id] = s;
          log(`soak ${id} at ${key}: ${(s.growth / 1024).toFixed(1)} KiB`);
        }
      }
    }

    /** @type {Omit<Results, "budgets">} */
    const measured = {
      meta: {
        date: new Date().toISOString().replace(/\.\d+Z$/, "Z"),
        commit: describeTree(ROOT),
        quick,
        rounds: plan.rounds,
        warmup: plan.warmup,
        throttle,
        interactionRates: plan.rates.map((r) => `${r}x`),
        soakPlan: plan.soak,
        tapsPerPage: plan.taps,
        carouselMoves: plan.moves,
        browserVersion: browser.version(),
        cpu: cpus()[0]?.model ?? "unknown",
        cores: cpus().length,
        loadStart,
        loadEnd: round2(loadavg()),
      },
      loads,
      ratios,
      bytes,
      taps,
      carousel,
      soak,
      notes: [...new Set(notes)],
    };
    /** @type {Results} */
    const results = { ...measured, budgets: checkBudgets(measured) };

    const outDir = resolve(ROOT, args.out);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, "report.json"), `${JSON.stringify(results, null, 2)}\n`);
    writeFileSync(join(outDir, "report.md"), renderMarkdown(results));
    // The chart needs the browser, so it has to be written before the finally block closes it.
    await writeChart(browser, results, join(outDir, "report.png"));
    console.log(renderText(results));
    // `relative` gives an empty string when the output folder is the root itself, which would
    // print as "/report.json".
    const out = relative(ROOT, outDir) || ".";
    console.log(`\nwrote ${out}/report.json, ${out}/report.md, ${out}/report.png`);
    const failed = results.budgets.filter((b) => b.verdict === "fail");
    // Setting `exitCode` instead of exiting lets the finally block below still run. A quick run
    // never fails on budgets, even with `--strict`.
    if (args.strict && !quick && failed.length) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    // Last, because the server serves out of the folder this may delete.
    cleanUp();
  }
}

/**
 * Both branches are functions, so nothing starts until `run` is called. A comparison bypasses
 * `main` and ignores `--only`, but takes its rounds from the plan, so `--quick` cuts it to one.
 */
const run = args.compare
  ? () =>
      compareWithCommit({
        root: ROOT,
        ref: String(args.compare),
        dist: args.dist ? resolve(ROOT, args.dist) : null,
        rounds: plan.rounds,
        throttle,
        outDir: resolve(ROOT, args.out),
        strict: Boolean(args.strict),
        log,
      })
  : main;

// Any error ends with status 1, with or without `--strict`. The explicit exit also ends the
// process if something, such as a listening server, would keep it alive.
run().catch((error) => {
  console.error(error);
  process.exit(1);
});
