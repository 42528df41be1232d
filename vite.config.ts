import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { instantStart } from "./scripts/instant_start/plugin";

// Relative URLs so a host can serve the bundle from any origin and base path; the module's own
// chunks go to "bundle/" so "assets/" holds only the artwork a host may swap.
export default defineConfig({
  base: "./",
  // Both start screens ship prerendered in index.html, so the first paint needs none of our script.
  plugins: [preact(), instantStart()],
  build: { outDir: "dist", assetsDir: "bundle", emptyOutDir: true, target: "es2022" },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "simulator/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.mjs",
    ],
    environment: "happy-dom",
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
  },
});
