// `npm test`: every check in order, stopping at the first that fails, and always one closing
// "N passed, N failed" line over the unit and browser tests that ran (as `.ci/run` prints it).
// `npm test -- <path>...` runs only the tests under those paths, after the builds they load.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { BROWSER_BUILDS } from "./browser_builds.mjs";
import { summarize } from "./test-summary.mjs";

const DEAD_CODE_ISSUES = "exports,types,nsExports,nsTypes,duplicates";

/** @type {[name: string, command: string][]} */
const CHECKS = [
  ["Chromium", "node scripts/find-chromium.mjs"],
  ["typecheck", "tsc --noEmit"],
  ["typecheck (tools)", "tsc --noEmit -p tsconfig.tools.json"],
  ["lint", "biome check ."],
  ["dead exports", `knip --include ${DEAD_CODE_ISSUES}`],
  ["dead code in what ships", "knip --production"],
];

/**
 * The steps of a run: every check and suite, or, for the given paths, the host library's build
 * and the builds the browser tests load, then the suites that hold those paths.
 * @param {string[]} paths
 * @returns {[name: string, command: string][]}
 */
function stepsFor(paths) {
  const under = (/** @type {string} */ dir) => paths.filter((p) => p.startsWith(dir));
  const chromium = under("e2e/");
  const webkit = under("e2e-webkit/");
  const engines = under("e2e-engines/");
  const unit = paths.filter(
    (p) => !chromium.includes(p) && !webkit.includes(p) && !engines.includes(p),
  );
  const all = paths.length === 0;
  const browsers = all || chromium.length > 0 || webkit.length > 0 || engines.length > 0;
  return [
    ...(all ? CHECKS : []),
    ["host library build", "npm run build:host --silent"],
    ...(all || unit.length > 0 ? [["unit tests", `vitest run ${unit.join(" ")}`]] : []),
    ...(browsers ? BROWSER_BUILDS : []),
    ...(all || chromium.length > 0
      ? [["Chromium tests", `playwright test ${chromium.join(" ")}`]]
      : []),
    ...(all || webkit.length > 0
      ? [["WebKit tests", `node scripts/webkit-tests.mjs ${webkit.join(" ")}`]]
      : []),
    ...(all || engines.length > 0
      ? [
          [
            "old Chromium tests",
            `vitest run --config e2e-engines/vitest.config.ts ${engines.join(" ")}`,
          ],
        ]
      : []),
  ].map(([name = "", command = ""]) => /** @type {[string, string]} */ ([name, command.trim()]));
}

for (const report of ["vitest.json", "playwright.json", "webkit.json", "engines.json"]) {
  rmSync(`test-results/${report}`, { force: true });
}
// The browser suites build what they load unless this run has just built it.
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, PATH: `node_modules/.bin:${process.env.PATH}` };
let failedStep = null;
// A folder given bare ("e2e") or from here ("./e2e/x.test.ts") counts as under it.
const paths = process.argv
  .slice(2)
  .map((path) => path.replace(/^\.\//, ""))
  .map((path) => (["e2e", "e2e-webkit", "e2e-engines"].includes(path) ? `${path}/` : path));
for (const [name, command] of stepsFor(paths)) {
  const run = spawnSync(command, { shell: true, stdio: "inherit", env });
  if (run.status !== 0) {
    failedStep = name;
    break;
  }
  if (BROWSER_BUILDS.some(([build]) => build === name)) env.BROWSER_BUILDS_FRESH = "1";
}
const counts = summarize();
// A check that failed before any test counted (a type error, a lint finding) is a failure too.
const failed = counts.failed + (failedStep && counts.failed === 0 ? 1 : 0);
if (failedStep) console.log(`Stopped: the ${failedStep} step failed.`);
console.log(
  `${counts.passed} passed, ${failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ""}`,
);
process.exit(failedStep ? 1 : 0);
