import preact from "@preact/preset-vite";
import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { browserslistToTargets } from "lightningcss";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicy } from "./scripts/csp.mjs";
import { classicChunks } from "./scripts/instant_start/classic_chunks.ts";
import { instantStart } from "./scripts/instant_start/plugin.ts";

// Relative URLs so a host can serve the bundle from any origin and base path; the module's own
// chunks go to "bundle/" so "assets/" holds only the artwork a host may swap.
export default defineConfig({
  base: "./",
  // Both start screens ship prerendered in index.html, so the first paint needs none of our script;
  // the prerender step adds its inline scripts' hashes to the policy, whichever runs first.
  plugins: [preact(), contentSecurityPolicy(), classicChunks(), instantStart()],
  // Syntax is lowered and CSS prefixed or lowered for the engine floors package.json names.
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    emptyOutDir: true,
    target: browserslistToEsbuild(),
    // Classic scripts, not modules: a page opened from a file URL has an opaque origin, where
    // module scripts are CORS requests that fail. classicChunks() wraps each CommonJS chunk and
    // gives the entry the loader that serves its `require` (src/app/start/classic_loader.ts).
    rollupOptions: { output: { format: "cjs" } },
  },
  css: {
    transformer: "lightningcss",
    lightningcss: { targets: browserslistToTargets(browserslist()) },
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "simulator/**/*.test.ts",
      "conformance/**/*.test.ts",
      "packages/host/{src,test}/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.mjs",
    ],
    environment: "happy-dom",
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
  },
});
