// The builds the browser tests load, made before every browser run: the module with its
// conformance page, and the test harness. A run against a `dist/` left from an older tree would
// pass a fault the tree has. `npm test` builds once itself and says so with BROWSER_BUILDS_FRESH.
import { spawnSync } from "node:child_process";

/** @type {[name: string, command: string][]} */
export const BROWSER_BUILDS = [
  ["build", "npm run build --silent"],
  ["test harness build", "npx vite build --config e2e/harness/vite.config.ts"],
];

/** Runs the builds unless the caller has just run them; throws when one fails. */
export function buildForBrowserTests() {
  if (process.env.BROWSER_BUILDS_FRESH === "1") return;
  for (const [name, command] of BROWSER_BUILDS) {
    const run = spawnSync(command, { shell: true, stdio: "inherit" });
    if (run.status !== 0) throw new Error(`The ${name} failed, so no browser test ran`);
  }
}
