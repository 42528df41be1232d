import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { browserslistToTargets } from "lightningcss";
import { defineConfig, type Plugin } from "vite";
import { contentSecurityPolicy } from "../scripts/csp.mjs";

/**
 * The page's script as one classic, deferred script, and its style sheet without `crossorigin`:
 * a page opened from a file URL (as iOS `loadFileURL` opens the module) has an opaque origin,
 * where module scripts and `crossorigin` loads are CORS requests that fail.
 */
function classicPage(): Plugin {
  return {
    name: "lumetra-conformance-classic",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const out = html
          .replace(/<script type="module" crossorigin src=/g, "<script defer src=")
          .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href=');
        if (/type="module"|crossorigin|modulepreload/.test(out)) {
          throw new Error("the conformance page keeps a module script or a CORS load");
        }
        return out;
      },
    },
  };
}

// The conformance page ships beside the module, never inside it: its own folder, relative URLs
// so a host serves it from any origin and sub-path, exactly as it serves `dist/`, under the
// module's own strict policy.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  plugins: [preact(), contentSecurityPolicy(), classicPage()],
  build: {
    outDir: fileURLToPath(new URL("../dist-conformance", import.meta.url)),
    emptyOutDir: true,
    assetsDir: "bundle",
    // The module's own engine floors, from package.json: a host under test runs this page too.
    target: browserslistToEsbuild(),
    // One classic script (see classicPage): no chunk to import, so nothing is fetched in CORS mode.
    // Vite's preload helper asks `import.meta`, which a classic script has not; with no chunk to
    // preload it never gets that far.
    rollupOptions: {
      output: { format: "iife", codeSplitting: false },
      transform: { define: { "import.meta": "{}" } },
      // The page reads every text the host sends at once, so the envelope reader the module's
      // bridge loads on demand is in this page's one script, as it should be: Rolldown's note
      // that the bridge's dynamic import of it moves nothing is true and wanted here.
      onLog(level, log, handler) {
        const reader =
          log.code === "INEFFECTIVE_DYNAMIC_IMPORT" && log.message.includes("wire/decode");
        if (!reader) handler(level, log);
      },
    },
    modulePreload: false,
    cssCodeSplit: false,
  },
  css: {
    transformer: "lightningcss",
    lightningcss: { targets: browserslistToTargets(browserslist()) },
  },
  logLevel: "warn",
});
