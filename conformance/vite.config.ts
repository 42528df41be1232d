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
  },
  css: {
    transformer: "lightningcss",
    lightningcss: { targets: browserslistToTargets(browserslist()) },
  },
  logLevel: "warn",
});
