import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

// The conformance page ships beside the module, never inside it: its own folder, relative URLs
// so a host serves it from any origin and sub-path, exactly as it serves `dist/`.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  plugins: [preact()],
  build: {
    outDir: fileURLToPath(new URL("../dist-conformance", import.meta.url)),
    emptyOutDir: true,
    assetsDir: "bundle",
    target: "es2022",
  },
  logLevel: "warn",
});
