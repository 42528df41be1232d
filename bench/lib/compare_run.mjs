// Two builds loaded cold in the same rounds beside the bare floor: each round loads the floor,
// then each screen of both builds back to back, the order of the two builds swapped every other
// round, so a drift of the machine's load falls on both alike and each round is one pair.
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { portOf, serveStatic } from "../../scripts/serve-static.mjs";
import { launchBrowser } from "./browser.mjs";
import { checkBudgets } from "./budgets.mjs";
import { writeFloors } from "./build.mjs";
import { measureLoad, pagesOf } from "./loads.mjs";
import { pairedDifference } from "./paired.mjs";
import { summarizeLoads } from "./results.mjs";
import { gzip9, measureFiles } from "./sizes.mjs";

/** @typedef {import("./loads.mjs").LoadSample} LoadSample */
/** @typedef {import("./loads.mjs").Target} Target */

/**
 * One side of a comparison: what to call it and the built bundle it serves.
 * @typedef {{ label: string, dir: string }} Build
 */

/** The screens compared and the figures paired for each. */
const SCREENS = /** @type {const} */ (["intro", "home"]);
const FIGURES = /** @type {const} */ (["fcp", "firstFrame", "live", "scriptMs", "taskMs"]);

/**
 * A comparison's results: for each screen and figure the paired difference b − a, the bytes of
 * both builds, the load-time budgets each build holds against the same bare floor, and notes.
 * @typedef {{
 *   meta: { date: string, a: string, b: string, rounds: number, throttle: number,
 *     browserVersion: string, loadStart: number[], loadEnd: number[] },
 *   bare: import("./stats.mjs").Summary,
 *   rows: { page: (typeof SCREENS)[number], figure: (typeof FIGURES)[number],
 *     paired: import("./paired.mjs").Paired }[],
 *   bytes: { figure: string, a: number | undefined, b: number | undefined }[],
 *   budgets: { a: import("./budgets.mjs").BudgetResult[], b: import("./budgets.mjs").BudgetResult[] },
 *   notes: string[],
 * }} Comparison
 */

/** @param {readonly number[]} v */
const round2 = (v) => v.map((n) => Math.round(n * 100) / 100);

/**
 * The start route's and home's JS and the start document, gzip -9, of one build.
 * @param {string} dir
 * @param {Partial<Record<string, LoadSample[]>>} samples
 */
function bytesOf(dir, samples) {
  /** @param {string} id */
  const js = (id) =>
    measureFiles(dir, [...new Set((samples[id] ?? []).flatMap((s) => s.fetched))]).js.gzip;
  return {
    intro: js("intro"),
    home: js("home"),
    html: gzip9(readFileSync(join(dir, "index.html"))),
  };
}

/**
 * Loads both builds `rounds` times after one warm-up round and pairs their figures by round.
 * @param {{ a: Build, b: Build, rounds: number, throttle: number,
 *   log: (line: string) => void }} options
 * @returns {Promise<Comparison>}
 */
export async function runComparison({ a, b, rounds, throttle, log }) {
  const loadStart = round2(loadavg());
  const floorsA = writeFloors(a.dir);
  writeFloors(b.dir);
  const server = await serveStatic({ "/a/": a.dir, "/b/": b.dir }, { port: 0 });
  const origin = `http://127.0.0.1:${portOf(server)}`;
  const browser = await launchBrowser();
  /** @type {string[]} */
  const notes = [];
  try {
    const pagesA = pagesOf(`${origin}/a/`, floorsA);
    const pagesB = pagesOf(`${origin}/b/`, floorsA);
    const bare = /** @type {Target} */ (pagesA.find((p) => p.id === "bare"));
    /** @param {readonly Target[]} pages */
    const screens = (pages) => pages.filter((p) => p.id === "intro" || p.id === "home");
    /** @type {{ a: Partial<Record<string, LoadSample[]>>, b: Partial<Record<string, LoadSample[]>> }} */
    const samples = { a: { bare: [] }, b: { bare: [] } };
    for (const id of SCREENS) {
      samples.a[id] = [];
      samples.b[id] = [];
    }
    for (let round = 0; round <= rounds; round++) {
      const counted = round > 0;
      /**
       * @param {Target} target
       * @param {string} baseUrl
       */
      const load = async (target, baseUrl) => {
        const sample = await measureLoad(browser, target, { throttle, settleMs: 300, baseUrl });
        for (const error of sample.errors) notes.push(`${target.url}: page error "${error}"`);
        return sample;
      };
      const floor = await load(bare, `${origin}/a/`);
      if (counted) {
        samples.a.bare?.push(floor);
        samples.b.bare?.push(floor);
      }
      /** @type {readonly ("a" | "b")[]} */
      const sides = round % 2 ? ["b", "a"] : ["a", "b"];
      const bySide = { a: screens(pagesA), b: screens(pagesB) };
      for (let i = 0; i < SCREENS.length; i++) {
        for (const side of sides) {
          const target = bySide[side][i];
          if (!target) continue;
          const sample = await load(target, `${origin}/${side}/`);
          if (counted) samples[side][target.id]?.push(sample);
        }
      }
      log(`compare: round ${round}/${rounds}${counted ? "" : " (warm-up)"}`);
    }
    /** @type {Comparison["rows"]} */
    const rows = [];
    for (const page of SCREENS) {
      for (const figure of FIGURES) {
        const of = (/** @type {"a" | "b"} */ side) =>
          (samples[side][page] ?? []).map((s) => s[figure]);
        rows.push({ page, figure, paired: pairedDifference(of("a"), of("b")) });
      }
    }
    const bytesA = bytesOf(a.dir, samples.a);
    const bytesB = bytesOf(b.dir, samples.b);
    /** @param {"a" | "b"} side */
    const budgetsOf = (side) => {
      const pages = [bare, ...screens(side === "a" ? pagesA : pagesB)];
      const { loads, ratios } = summarizeLoads(pages, samples[side]);
      const sized = side === "a" ? bytesA : bytesB;
      const bytes = { intro: { js: { gzip: sized.intro } }, html: { gzip: sized.html } };
      return checkBudgets({ ratios, loads, bytes, taps: {}, carousel: {} }).filter(
        (budget) => budget.verdict !== "n/a",
      );
    };
    const { loads } = summarizeLoads([bare], samples.a);
    return {
      meta: {
        date: new Date().toISOString().replace(/\.\d+Z$/, "Z"),
        a: a.label,
        b: b.label,
        rounds,
        throttle,
        browserVersion: browser.version(),
        loadStart,
        loadEnd: round2(loadavg()),
      },
      bare: /** @type {import("./stats.mjs").Summary} */ (loads.bare?.fcp),
      rows,
      bytes: [
        { figure: "start route JS, gzip -9", a: bytesA.intro, b: bytesB.intro },
        { figure: "home JS, gzip -9", a: bytesA.home, b: bytesB.home },
        { figure: "start document, gzip -9", a: bytesA.html, b: bytesB.html },
      ],
      budgets: { a: budgetsOf("a"), b: budgetsOf("b") },
      notes: [...new Set(notes)],
    };
  } finally {
    await browser.close();
    server.close();
  }
}
