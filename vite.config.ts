import preact from "@preact/preset-vite";
import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { browserslistToTargets } from "lightningcss";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicy } from "./scripts/csp.mjs";
import { classicChunks } from "./scripts/instant_start/classic_chunks.ts";
import { instantStart } from "./scripts/instant_start/plugin.ts";

// The floors' engines as esbuild names them ("chrome83", "ios15", "safari15").
const FLOOR_ENGINES = browserslistToEsbuild();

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
    // ES2020 is what every floor engine parses (the floor test checks each shipped script at that
    // level); Safari's rows stay for the defects Oxc works around there. Chrome's row would make
    // Oxc lower every optional chain, for a defect of Chrome 80-90 that only a spread before
    // another argument meets: the floor test refuses that form instead.
    target: ["es2020", ...FLOOR_ENGINES.filter((engine) => !engine.startsWith("chrome"))],
    cssTarget: FLOOR_ENGINES,
    rollupOptions: {
      // Classic scripts, not modules: a page opened from a file URL has an opaque origin, where
      // module scripts are CORS requests that fail. classicChunks() wraps each CommonJS chunk and
      // gives the entry the loader that serves its `require` (src/page/classic_loader.ts).
      output: { format: "cjs" },
      // Class fields are lowered to assignments in the constructor, not to defineProperty
      // helpers: no field of the module's classes shadows an accessor, where the two differ.
      transform: { assumptions: { setPublicClassFields: true } },
    },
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
