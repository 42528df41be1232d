import type { HostTransport } from "../link_types.js";

/** Where the module runs: its frame in this page, and the origin it is served from. */
export interface EmbeddingPageOptions {
  /** The embedding page's window, which hears the module's `postMessage`. */
  window: Window;
  /** The frame that shows the module. */
  frame: HTMLIFrameElement;
  /**
   * The module's origin; by default the page's own. The module posts only to its own origin,
   * so the page and the module must share it.
   */
  origin?: string;
}

/**
 * The transport of a page that shows the module in an iframe. It hears only messages whose
 * source is that frame's window and whose origin is the module's; it posts to that origin only.
 */
export function createEmbeddingPageTransport(options: EmbeddingPageOptions): HostTransport {
  const { window: win, frame } = options;
  const origin = options.origin ?? win.location.origin;
  // Opaque origins (file: pages, sandboxed frames) cannot be addressed, so nothing could be
  // checked either: say so now rather than talk to every page.
  if (!/^https?:\/\/[^/]+$/.test(origin)) {
    throw new TypeError(
      `the module's origin must be an http(s) origin, not ${JSON.stringify(origin)}`,
    );
  }
  return {
    send(text) {
      const target = frame.contentWindow;
      if (!target) throw new Error("the module's frame is not in a document");
      target.postMessage(text, origin);
    },
    listen(receive) {
      // The frame's WindowProxy stays the same object across its navigations, so a reloaded
      // module is still recognised, and a page it navigated to must still pass the origin check.
      const onMessage = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow) return;
        if (event.origin !== origin) return;
        receive(event.data);
      };
      win.addEventListener("message", onMessage);
      return () => win.removeEventListener("message", onMessage);
    },
  };
}
