import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { browserslistToTargets } from "lightningcss";
import { defineConfig } from "vite";
import { contentSecurityPolicy } from "../scripts/csp.mjs";

// The conformance page ships beside the module, never inside it: its own folder, relative URLs
// so a host serves it from any origin and sub-path, exactly as it serves `dist/`, under the
// module's own strict policy.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  plugins: [preact(), contentSecurityPolicy()],
  build: {
    outDir: fileURLToPath(new URL("../dist-conformance", import.meta.url)),
    emptyOutDir: true,
    assetsDir: "bundle",
    // The module's own engine floors, from package.json: a host under test runs this page too.
    target: browserslistToEsbuild(),
    rollupOptions: {
      // The page reads every text the host sends at once, so the envelope reader the module's
      // bridge loads on demand is in this page's entry, as it should be: Rolldown's note that
      // the bridge's dynamic import of it moves nothing is true and wanted here.
      onLog(level, log, handler) {
        const reader =
          log.code === "INEFFECTIVE_DYNAMIC_IMPORT" && log.message.includes("wire/decode");
        if (!reader) handler(level, log);
      },
    },
  },
  css: {
    transformer: "lightningcss",
    lightningcss: { targets: browserslistToTargets(browserslist()) },
  },
  logLevel: "warn",
});
