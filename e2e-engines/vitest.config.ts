import { defineConfig } from "vitest/config";

// The module on real old Chromium builds: one engine per test file, the engines side by side.
export default defineConfig({
  test: {
    root: ".",
    include: ["e2e-engines/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e-engines/global_setup.ts"],
    pool: "forks",
    maxWorkers: 6,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/engines.json" },
  },
});
