import { defineConfig } from "vitest/config";

// The browser tests in WebKit: one MiniBrowser under its own WebKitWebDriver per test file.
export default defineConfig({
  test: {
    root: ".",
    include: ["e2e-webkit/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e-webkit/global_setup.ts"],
    pool: "forks",
    maxWorkers: 6,
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/webkit.json" },
  },
});
