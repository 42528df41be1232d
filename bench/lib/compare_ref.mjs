// `npm run bench -- --compare REF`: this tree (or `--dist`) against commit REF's build, paired
// round by round, printed and written as report.compare.md and .json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { buildBundle } from "./build.mjs";
import { releaseRegressions, renderComparison } from "./compare_report.mjs";
import { runComparison } from "./compare_run.mjs";
import { buildCommit, describeTree, resolveCommit } from "./git_ref.mjs";

/**
 * Builds REF (in a temporary worktree) and this tree, loads both, and reports what got slower.
 * With `strict`, exits 1 when a first paint or live figure is measurably slower than REF's.
 * @param {{ root: string, ref: string, dist: string | null, rounds: number, throttle: number,
 *   outDir: string, strict: boolean, log: (line: string) => void }} options
 */
export async function compareWithCommit({
  root,
  ref,
  dist,
  rounds,
  throttle,
  outDir,
  strict,
  log,
}) {
  const commit = resolveCommit(root, ref);
  const scratch = mkdtempSync(join(tmpdir(), "lumetra-compare-"));
  try {
    const dirA = join(scratch, "a");
    log(`building ${ref} (${commit.sha.slice(0, 9)} ${commit.subject}) …`);
    buildCommit(root, commit.sha, dirA);
    const dirB = dist ?? join(scratch, "b");
    if (!dist) {
      log("building this tree …");
      buildBundle(root, dirB);
    }
    const comparison = await runComparison({
      a: { label: `${ref} (${commit.sha.slice(0, 9)})`, dir: dirA },
      b: { label: dist ? relative(root, dist) || dist : describeTree(root), dir: dirB },
      rounds,
      throttle,
      log,
    });
    const text = renderComparison(comparison);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, "report.compare.md"), text);
    writeFileSync(join(outDir, "report.compare.json"), `${JSON.stringify(comparison, null, 2)}\n`);
    console.log(text);
    const out = relative(root, outDir) || ".";
    console.log(`wrote ${out}/report.compare.md, ${out}/report.compare.json`);
    if (strict && releaseRegressions(comparison).length) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
