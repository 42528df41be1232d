// Runs the browser tests in WebKit (WebKitGTK's WebDriver driving its MiniBrowser), after the
// Chromium ones. Without WebKitWebDriver it says so once and skips them; without a display it
// runs them under xvfb-run. The suite's set-up builds the bundle and the harness first.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { build } from "vite";
import { findMiniBrowser, findWebKitDriver, WEBKIT_HINT } from "./webkit.mjs";

const RESULTS = "test-results/webkit.json";

/** @param {string} name */
function onPath(name) {
  return spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).status === 0;
}

rmSync(RESULTS, { force: true });
if (!findWebKitDriver()) {
  console.log(WEBKIT_HINT);
  process.exit(0);
}
if (!findMiniBrowser()) {
  console.error("WebKitWebDriver is there but no MiniBrowser: set WEBKIT_MINIBROWSER.");
  process.exit(1);
}
const vitest = [
  "vitest",
  "run",
  "--config",
  "e2e-webkit/vitest.config.ts",
  ...process.argv.slice(2),
];
let command = ["npx", ...vitest];
if (!process.env.DISPLAY) {
  if (!onPath("xvfb-run")) {
    console.error("No display and no xvfb-run: install Debian's xvfb, or set DISPLAY.");
    process.exit(1);
  }
  command = ["xvfb-run", "--auto-servernum", "--server-args=-screen 0 1280x1024x24", ...command];
}

await build({ configFile: "e2e-webkit/host/vite.config.ts" });
console.log("Browser tests in WebKit (MiniBrowser through WebKitWebDriver)");
const [program = "", ...args] = command;
const run = spawnSync(program, args, { stdio: "inherit" });
process.exit(run.status ?? 1);
