import type { HostTransport } from "../link_types.js";

// The parts of the DOM the adapter uses, spelled out, so that the package's declarations type-check
// in an app without the DOM library (React Native's): a browser's Window and HTMLIFrameElement fit.

/** The part of a `message` event the adapter reads. */
export interface FrameMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The part of the embedding page's `window` the adapter uses. */
export interface EmbeddingWindow {
  readonly location: { readonly origin: string };
  addEventListener(type: "message", listener: (event: FrameMessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: FrameMessageEvent) => void): void;
}

/** The part of the module's iframe the adapter uses. */
export interface ModuleFrame {
  readonly contentWindow: { postMessage(message: string, targetOrigin: string): void } | null;
}

/** Where the module runs: its frame in this page, and the origin it is served from. */
export interface EmbeddingPageOptions {
  /** The embedding page's window, which hears the module's `postMessage`. */
  window: EmbeddingWindow;
  /** The frame that shows the module (an `HTMLIFrameElement`). */
  frame: ModuleFrame;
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
      const onMessage = (event: FrameMessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow) return;
        if (event.origin !== origin) return;
        receive(event.data);
      };
      win.addEventListener("message", onMessage);
      return () => win.removeEventListener("message", onMessage);
    },
  };
}
