import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

// A test-only build of the module with extra routes whose views fail; it never ships.
export default defineConfig({
  root: "e2e/harness",
  base: "./",
  publicDir: false,
  plugins: [preact()],
  build: { outDir: "../.harness-dist", emptyOutDir: true, assetsDir: "bundle" },
  logLevel: "warn",
});
