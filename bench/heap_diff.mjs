// Where a soak's heap growth comes from: one page, one kind of action, a heap snapshot before
// and after, and the object kinds whose count or size changed, largest first.
//
//   node bench/heap_diff.mjs --page intro|home|floor --action taps|cycles|turns|soak
//     [--count 300] [--warmup N] [--throttle 1] [--top 20]
//
// Measures the build in dist/ (`npm run build` first). A warm-up of as many actions as are
// measured comes first (`--warmup N` for another number), and the engine's number-to-text cache
// is filled before each snapshot, as in the benchmark's soak. `soak`
// is the benchmark's soak round (100 cycles, 500 taps, 20 turns), `--count` times.
import { parseArgs } from "node:util";
import { portOf, serveStatic } from "../scripts/serve-static.mjs";
import { frames, heapAfterGc, launchBrowser } from "./lib/browser.mjs";
import { writeFloors } from "./lib/build.mjs";
import { fillNumberTextCache, lifecycleCycles } from "./lib/interactions.mjs";
import { pagesOf } from "./lib/loads.mjs";
import { openLoaded } from "./lib/ready.mjs";

const { values: args } = parseArgs({
  options: {
    page: { type: "string", default: "home" },
    action: { type: "string", default: "turns" },
    count: { type: "string", default: "300" },
    warmup: { type: "string" },
    top: { type: "string", default: "20" },
    throttle: { type: "string", default: "1" },
  },
});
const count = Number(args.count);
const STRING_TYPES = new Set(["string", "concatenated string", "sliced string"]);

/**
 * A heap snapshot's nodes as DevTools writes them: one flat array, `node_fields` numbers a node.
 * @typedef {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]] } },
 *   nodes: number[], strings: string[] }} HeapSnapshot
 */

/**
 * @param {import("@playwright/test").Page} page
 * @param {number} n
 */
async function act(page, n) {
  await actAs(page, args.action, n);
}

/**
 * @param {import("@playwright/test").Page} page
 * @param {string | undefined} action
 * @param {number} n
 */
async function actAs(page, action, n) {
  if (action === "soak") {
    for (let i = 0; i < n; i++) {
      await actAs(page, "cycles", 100);
      await actAs(page, "taps", 500);
      await actAs(page, "turns", 20);
    }
  } else if (action === "cycles") {
    await lifecycleCycles(page, n);
  } else if (action === "turns") {
    for (let i = 0; i < n; i++) {
      const landscape = i % 2 === 0;
      await page.setViewportSize(
        landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
      );
      await frames(page, 2);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await frames(page, 2);
  } else if (action === "taps") {
    const selector = args.page === "intro" ? ".home-video__shortcut" : ".editor-tile";
    const found = await page.locator(selector).evaluateAll((all) =>
      all.map((el) => {
        const r = el.getBoundingClientRect();
        return /** @type {const} */ ([r.x + r.width / 2, r.y + r.height / 2]);
      }),
    );
    // The floor has no controls: it is tapped where the intro's shortcuts are, as in the soak.
    /** @type {(readonly [number, number])[]} */
    const points = found.length
      ? found
      : [
          [88, 770],
          [195, 770],
          [302, 770],
        ];
    for (let i = 0; i < n; i++) {
      const point = points[i % points.length];
      if (!point) throw new Error(`no ${selector} to tap`);
      const [x, y] = point;
      await page.touchscreen.tap(x, y);
      if (i % 10 === 9) await frames(page, 1);
    }
  } else throw new Error(`unknown action ${action}`);
}

/**
 * Count and self size per node type and name, after forced collections.
 * @param {import("@playwright/test").CDPSession} cdp
 */
async function snapshot(cdp) {
  await cdp.send("Runtime.discardConsoleEntries").catch(() => {});
  await cdp.send("HeapProfiler.collectGarbage");
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = /** @type {HeapSnapshot} */ (JSON.parse(chunks.join("")));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [t = 0, n = 0, s = 0] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  /** @type {Map<string, { count: number, size: number }>} */
  const kinds = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = String(types[Number(snap.nodes[i + t])]);
    const name = STRING_TYPES.has(type)
      ? "(text)"
      : String(snap.strings[Number(snap.nodes[i + n])]).slice(0, 100);
    const key = `${type} ${name}`;
    const kind = kinds.get(key) ?? { count: 0, size: 0 };
    kind.count++;
    kind.size += Number(snap.nodes[i + s]);
    kinds.set(key, kind);
  }
  return kinds;
}

const distDir = new URL("../dist", import.meta.url).pathname;
const floors = writeFloors(distDir);
const server = await serveStatic({ "/lumetra/": distDir }, { port: 0 });
const browser = await launchBrowser();
try {
  const baseUrl = `http://127.0.0.1:${portOf(server)}/lumetra/`;
  const target = pagesOf(baseUrl, floors).find((p) => p.id === args.page);
  if (!target) throw new Error(`unknown page ${args.page}`);
  const session = await openLoaded(browser, target, { throttle: Number(args.throttle) });
  const { page, cdp } = session;
  await act(page, Number(args.warmup ?? count));
  await page.waitForTimeout(6000);
  await page.evaluate(fillNumberTextCache);
  const heapBefore = await heapAfterGc(cdp);
  const before = await snapshot(cdp);
  await act(page, count);
  await page.waitForTimeout(6000);
  await page.evaluate(fillNumberTextCache);
  const heapAfter = await heapAfterGc(cdp);
  const after = await snapshot(cdp);
  /** @type {[bytes: number, count: number, kind: string][]} */
  const rows = [];
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const a = before.get(key) ?? { count: 0, size: 0 };
    const b = after.get(key) ?? { count: 0, size: 0 };
    if (a.count !== b.count || a.size !== b.size)
      rows.push([b.size - a.size, b.count - a.count, key]);
  }
  rows.sort((x, y) => y[0] - x[0]);
  const kib = ((heapAfter - heapBefore) / 1024).toFixed(1);
  console.log(`${args.page}, ${count} ${args.action}: heap ${kib} KiB`);
  console.log("bytes\tcount\tkind");
  for (const row of rows.slice(0, Number(args.top))) console.log(row.join("\t"));
  await session.close();
} finally {
  await browser.close();
  server.close();
}
