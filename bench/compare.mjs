// `node bench/compare.mjs --a <tree> --b <tree> [--rounds 10]`: before/after figures for one
// change between two source trees (e.g. a `git archive` of HEAD and a patched copy). For another
// commit against this tree, `npm run bench -- --compare REF` does the same without the copies.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { buildBundle } from "./lib/build.mjs";
import { renderComparison } from "./lib/compare_report.mjs";
import { runComparison } from "./lib/compare_run.mjs";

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

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), "lumetra-compare-"));
  try {
    const a = { label: String(treeA), dir: join(scratch, "a") };
    const b = { label: String(treeB), dir: join(scratch, "b") };
    buildBundle(resolve(a.label), a.dir);
    buildBundle(resolve(b.label), b.dir);
    const comparison = await runComparison({
      a,
      b,
      rounds: Number(args.rounds),
      throttle: Number(args.throttle),
      log: (line) => process.stderr.write(`${line}\n`),
    });
    console.log(renderComparison(comparison));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
