import { createBridge } from "../platform/channels/bridge";
import { detectTransport } from "../platform/channels/transports";
import { main, type StartOptions } from "./main";

/** Starts the module in this page's `#app` element over whichever host link the page offers. */
export function startInPage(win: Window, extraRoutes?: StartOptions["extraRoutes"]): void {
  const root = win.document.getElementById("app");
  if (!root) return;
  main({
    win,
    root,
    bridge: (devLog) => createBridge({ transport: detectTransport(win, devLog), devLog }),
    extraRoutes,
  });
}
