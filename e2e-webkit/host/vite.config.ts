import { defineConfig } from "vite";

// The WebKit tests' host page and the probe every module page loads first; never shipped.
export default defineConfig({
  root: "e2e-webkit/host",
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: "../.host-dist",
    emptyOutDir: true,
    target: "es2022",
    modulePreload: false,
    rollupOptions: {
      input: { host: "e2e-webkit/host/index.html", probe: "e2e-webkit/host/probe.ts" },
      output: {
        entryFileNames: (chunk) => (chunk.name === "probe" ? "probe.js" : "bundle/[name].js"),
      },
    },
  },
});
