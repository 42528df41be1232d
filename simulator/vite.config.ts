import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { simulatorPlugin } from "./frame_hook_plugin.js";

const root = fileURLToPath(new URL("..", import.meta.url));

// The repo root is the dev server's root, so "/index.html" is the module itself, served from the
// same origin as the simulator page and free to talk to it through the embedding-page link.
export default defineConfig({
  root,
  plugins: [preact(), simulatorPlugin(root)],
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: false,
    open: "/simulator/index.html",
    watch: { ignored: ["**/dist/**", "**/test-results/**", "**/e2e/.harness-dist/**"] },
  },
  optimizeDeps: { entries: ["index.html", "simulator/index.html", "simulator/failing/index.html"] },
});
