import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Relative URLs so a host can serve the bundle from any origin and base path; the module's own
// chunks go to "bundle/" so "assets/" holds only the artwork a host may swap.
export default defineConfig({
  base: "./",
  plugins: [preact()],
  build: { outDir: "dist", assetsDir: "bundle", emptyOutDir: true, target: "es2022" },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "simulator/**/*.test.ts",
      "packages/host/{src,test}/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.mjs",
    ],
    environment: "happy-dom",
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
  },
});
