// `npm test`: every check in order, stopping at the first that fails, and always one closing
// "N passed, N failed" line over the unit and browser tests that ran (as `.ci/run` prints it).
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { summarize } from "./test-summary.mjs";

/** @type {[name: string, command: string][]} */
const STEPS = [
  ["Chromium", "node scripts/find-chromium.mjs"],
  ["typecheck", "tsc --noEmit"],
  ["typecheck (tools)", "tsc --noEmit -p tsconfig.tools.json"],
  ["lint", "biome check ."],
  ["dead exports", "knip --include exports,types,nsExports,nsTypes,duplicates"],
  ["host library build", "npm run build:host --silent"],
  ["unit tests", "vitest run"],
  ["build", "npm run build --silent"],
  ["test harness build", "vite build --config e2e/harness/vite.config.ts"],
  ["Chromium tests", "playwright test"],
  ["WebKit tests", "node scripts/webkit-tests.mjs"],
  ["old Chromium tests", "vitest run --config e2e-engines/vitest.config.ts"],
];

for (const report of ["vitest.json", "playwright.json", "webkit.json", "engines.json"]) {
  rmSync(`test-results/${report}`, { force: true });
}
let failedStep = null;
for (const [name, command] of STEPS) {
  const run = spawnSync(command, {
    shell: true,
    stdio: "inherit",
    env: { ...process.env, PATH: `node_modules/.bin:${process.env.PATH}` },
  });
  if (run.status !== 0) {
    failedStep = name;
    break;
  }
}
const counts = summarize();
// A check that failed before any test counted (a type error, a lint finding) is a failure too.
const failed = counts.failed + (failedStep && counts.failed === 0 ? 1 : 0);
if (failedStep) console.log(`Stopped: the ${failedStep} step failed.`);
console.log(
  `${counts.passed} passed, ${failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ""}`,
);
process.exit(failedStep ? 1 : 0);
