import { createBridge, detectTransport } from "../../host";
import { afterFirstPaint } from "../../timing";
import { MODULE_VERSION } from "./module_version";
import { main, type StartOptions } from "./start";

/**
 * Starts the module in this page's `#app` element over whichever host link the page offers; a
 * prerendered screen there is hydrated once the page has painted it.
 */
export function startInPage(win: Window, extraRoutes?: StartOptions["extraRoutes"]): void {
  const root = win.document.getElementById("app");
  if (!root) return;
  const painted = root.firstChild
    ? new Promise<void>((resolve) => afterFirstPaint(win as Window & typeof globalThis, resolve))
    : undefined;
  main({
    painted,
    win,
    root,
    bridge: (devLog) =>
      createBridge({
        transport: detectTransport(win, devLog),
        devLog,
        moduleVersion: MODULE_VERSION,
      }),
    extraRoutes,
  });
}
