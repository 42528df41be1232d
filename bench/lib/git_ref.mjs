// Another commit's build for a comparison: the commit checked out in a temporary git worktree
// under bench/.tmp (ignored by git) with this tree's node_modules linked in, built, and the
// worktree removed again whatever happened.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { buildBundle } from "./build.mjs";

/**
 * git's output for `args` in `cwd`, trimmed; throws with git's message when it fails.
 * @param {string} cwd
 * @param {readonly string[]} args
 */
function git(cwd, args) {
  return execFileSync("git", args, { cwd, stdio: ["ignore", "pipe", "pipe"] })
    .toString()
    .trim();
}

/**
 * The commit `ref` names in `root`'s repository, as its full hash and subject line. A ref that
 * reads as an option is refused, so it cannot become one of git's flags.
 * @param {string} root
 * @param {string} ref
 */
export function resolveCommit(root, ref) {
  if (!ref || ref.startsWith("-")) throw new Error(`not a commit: "${ref}"`);
  let sha;
  try {
    sha = git(root, ["rev-parse", "--verify", "--quiet", `${ref}^{commit}`]);
  } catch {
    throw new Error(`not a commit: "${ref}"`);
  }
  return { sha, subject: git(root, ["log", "-1", "--format=%s", sha]) };
}

/**
 * "abc1234" or "abc1234+changes": HEAD of `root`, marked when the module's sources differ from it.
 * @param {string} root
 */
export function describeTree(root) {
  try {
    const sha = git(root, ["rev-parse", "--short", "HEAD"]);
    const dirty = git(root, ["status", "--porcelain", "--", "src", "index.html"]).length > 0;
    return dirty ? `${sha}+changes` : sha;
  } catch {
    return "unknown";
  }
}

/**
 * Builds commit `sha` of `root`'s repository into `outDir`. The build runs with this tree's
 * node_modules: a commit whose dependencies differ is built with today's.
 * @param {string} root
 * @param {string} sha
 * @param {string} outDir
 */
export function buildCommit(root, sha, outDir) {
  const tmp = join(root, "bench", ".tmp");
  mkdirSync(tmp, { recursive: true });
  const dir = mkdtempSync(join(tmp, `ref-${sha.slice(0, 9)}-`));
  try {
    git(root, ["worktree", "add", "--detach", "--quiet", dir, sha]);
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
    buildBundle(dir, outDir);
  } finally {
    try {
      git(root, ["worktree", "remove", "--force", dir]);
    } catch {
      // Not a worktree (the add failed): only the folder is left to remove.
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
