import { defineConfig } from "@playwright/test";
import { findChromium, INSTALL_HINT } from "./scripts/chromium.mjs";

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);
// A port per run, so a server left running elsewhere (npm start, a benchmark) never stands in for
// this run's; workers inherit it through the environment.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);
// The soak's seed (e2e/soak.test.ts): one per run, the same in every worker, which inherit it.
// Every soak test's title carries it, so the list shows it and a failing load can be replayed.
process.env.SOAK_SEED ??= String(Date.now() % 2 ** 31);

// Browser tests load the built bundle from a sub-path, as a host would serve it.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./e2e/global_setup.ts",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/lumetra/`,
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    trace: "off",
  },
  webServer: {
    command: `node scripts/serve-static.mjs`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/lumetra/index.html`,
    reuseExistingServer: !process.env.CI,
  },
});
