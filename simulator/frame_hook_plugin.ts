import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";
import { FAILING_ENTRY } from "./failures.js";
import { FRAME_HOOK } from "./frame_hook.js";
import { RUNNING_FILE } from "./running.mjs";

/** The simulator page's path on the dev server. */
const SIMULATOR_PATH = "/simulator/index.html";

// A classic inline script runs while the module's document is still parsing, before any module
// script, so the simulator sees the developer log from the very first line.
const hookScript = `(function () {
  try {
    var host = window.parent !== window && window.parent[${JSON.stringify(FRAME_HOOK)}];
    if (host) host.attach(window);
  } catch (e) {}
})();`;

/**
 * Dev-server only: lets the simulator page hook the module's console as its document starts,
 * and prints the simulator's address instead of Vite's own.
 */
export function simulatorPlugin(root: string): Plugin {
  // The module's own page, and the simulator-only page that adds failing parts to it.
  const moduleHtml = [resolve(root, "index.html"), resolve(root, FAILING_ENTRY.slice(1))];
  return {
    name: "lumetra-simulator",
    apply: "serve",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (!moduleHtml.includes(resolve(ctx.filename))) return html;
        return [{ tag: "script", children: hookScript, injectTo: "head-prepend" }];
      },
    },
    configureServer(server) {
      // Only the simulator's address: the bare module's, with no host behind it, fails every tap.
      server.printUrls = () => {
        const addresses = (server.resolvedUrls?.local ?? []).map(
          (url) => new URL(SIMULATOR_PATH.slice(1), url).href,
        );
        for (const address of addresses) server.config.logger.info(`  ➜  Simulator: ${address}`);
        if (addresses[0]) {
          mkdirSync(dirname(RUNNING_FILE), { recursive: true });
          writeFileSync(RUNNING_FILE, JSON.stringify({ address: addresses[0] }));
        }
      };
      server.httpServer?.once("close", () => rmSync(RUNNING_FILE, { force: true }));
    },
  };
}
