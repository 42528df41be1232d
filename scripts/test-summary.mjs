// Adds up the unit and browser test results into one plain "N passed, N failed" line.
import { existsSync, readFileSync } from "node:fs";

/**
 * The counts of a vitest JSON report that the line adds up.
 * @typedef {{ numPassedTests?: number, numFailedTests?: number, numPendingTests?: number,
 *   numTodoTests?: number }} VitestCounts
 */
/**
 * The counts of a Playwright JSON report that the line adds up.
 * @typedef {{ stats?: { expected?: number, unexpected?: number, flaky?: number,
 *   skipped?: number } }} PlaywrightCounts
 */

/**
 * The parsed JSON report at `path`, or null when the run wrote none.
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

/** The unit and browser tests' counts, from whichever reports the last run wrote. */
export function summarize() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  // The unit tests, then the WebKit and the old Chromium browser tests, which vitest runs too.
  for (const path of [
    "test-results/vitest.json",
    "test-results/webkit.json",
    "test-results/engines.json",
  ]) {
    const run = /** @type {VitestCounts | null} */ (readJson(path));
    if (!run) continue;
    passed += run.numPassedTests ?? 0;
    failed += run.numFailedTests ?? 0;
    skipped += (run.numPendingTests ?? 0) + (run.numTodoTests ?? 0);
  }
  const browser = /** @type {PlaywrightCounts | null} */ (readJson("test-results/playwright.json"));
  if (browser?.stats) {
    passed += browser.stats.expected ?? 0;
    failed += (browser.stats.unexpected ?? 0) + (browser.stats.flaky ?? 0);
    skipped += browser.stats.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed, skipped } = summarize();
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
}
