import { createBridge, detectTransport } from "../../host";
import { peekEarlyStart } from "../../page";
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
  // The launcher starts the module once the first frame is drawn (or waits no longer, as this
  // page would): waiting for another would only put live a frame later.
  const painted =
    !root.firstChild || peekEarlyStart(win)?.drawn
      ? undefined
      : new Promise<void>((resolve) => afterFirstPaint(win as Window & typeof globalThis, resolve));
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
