// `node bench/compare.mjs --a <tree> --b <tree> [--rounds 10]`: before/after figures for one
// change. Builds two source trees (e.g. a `git archive` of HEAD and a patched copy), then loads
// the floor and both builds' start route and "/home" interleaved, cold, on the throttled phone.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { portOf, serveStatic } from "../scripts/serve-static.mjs";
import { launchBrowser } from "./lib/browser.mjs";
import { buildBundle, writeFloor } from "./lib/build.mjs";
import { measureLoad, pagesOf } from "./lib/loads.mjs";
import { measureFiles } from "./lib/sizes.mjs";
import { summarize } from "./lib/stats.mjs";

const { values: args } = parseArgs({
  options: {
    a: { type: "string" },
    b: { type: "string" },
    rounds: { type: "string", default: "10" },
    throttle: { type: "string", default: "4" },
  },
});
const { a: treeA, b: treeB } = args;
if (!treeA || !treeB) throw new Error("usage: node bench/compare.mjs --a <tree> --b <tree>");

/** @param {import("./lib/stats.mjs").Summary} s */
const fmt = (s) =>
  s.median !== null ? `${s.median.toFixed(1)} (${s.min.toFixed(1)}–${s.max.toFixed(1)})` : "–";

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), "lumetra-compare-"));
  const builds = { a: join(scratch, "a"), b: join(scratch, "b") };
  buildBundle(resolve(String(treeA)), builds.a);
  buildBundle(resolve(String(treeB)), builds.b);
  const floor = writeFloor(builds.a);
  const server = await serveStatic({ "/a/": builds.a, "/b/": builds.b }, { port: 0 });
  const origin = `http://127.0.0.1:${portOf(server)}`;
  const browser = await launchBrowser();
  const throttle = Number(args.throttle);
  try {
    const targets = [];
    for (const side of ["a", "b"]) {
      const baseUrl = `${origin}/${side}/`;
      for (const page of pagesOf(baseUrl, floor)) {
        if (page.id === "floor" && side === "b") continue;
        targets.push({
          ...page,
          key: page.id === "floor" ? "floor" : `${side} ${page.id}`,
          baseUrl,
        });
      }
    }
    /** @type {Record<string, import("./lib/loads.mjs").LoadSample[]>} */
    const samples = Object.fromEntries(targets.map((t) => [t.key, []]));
    const rounds = Number(args.rounds);
    for (let round = 0; round <= rounds; round++) {
      for (const target of targets) {
        const s = await measureLoad(browser, target, {
          throttle,
          settleMs: 300,
          baseUrl: target.baseUrl,
        });
        if (round > 0) samples[target.key]?.push(s);
      }
      process.stderr.write(`round ${round}/${rounds}${round === 0 ? " (warm-up)" : ""}\n`);
    }
    const floorFcp = summarize((samples.floor ?? []).map((s) => s.fcp)).median;
    console.log(
      `${rounds} rounds at ${throttle}x; ms, median (min–max); ratio: median / floor FCP`,
    );
    console.log(
      [
        "page".padEnd(8),
        "FCP".padEnd(22),
        "ratio",
        "first frame".padEnd(22),
        "ratio",
        "live".padEnd(22),
        "ratio",
        "script".padEnd(22),
        "JS gzip",
      ].join("  "),
    );
    for (const target of targets) {
      const list = samples[target.key] ?? [];
      const fcp = summarize(list.map((s) => s.fcp));
      const ff = summarize(list.map((s) => s.firstFrame));
      const live = summarize(list.map((s) => s.live));
      const script = summarize(list.map((s) => s.scriptMs));
      const dir = target.key.startsWith("b") ? builds.b : builds.a;
      const js = measureFiles(dir, [...new Set(list.flatMap((s) => s.fetched))]).js.gzip;
      /** @param {import("./lib/stats.mjs").Summary} s */
      const ratio = (s) =>
        s.median !== null ? `${(s.median / Number(floorFcp)).toFixed(2)}x` : "–";
      console.log(
        [
          target.key.padEnd(8),
          fmt(fcp).padEnd(22),
          ratio(fcp).padEnd(5),
          fmt(ff).padEnd(22),
          ratio(ff).padEnd(5),
          fmt(live).padEnd(22),
          ratio(live).padEnd(5),
          fmt(script).padEnd(22),
          `${(js / 1000).toFixed(1)} KB`,
        ].join("  "),
      );
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
