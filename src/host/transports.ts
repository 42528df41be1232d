/*
 * Chooses one link to the host and wraps it as a `Transport` that passes texts through unparsed.
 * `detectTransport` probes the window in a fixed order and hands the object it finds to the
 * matching factory. Sending goes straight to that object, while incoming texts arrive by message
 * event or through a global function the host calls. No factory hooks up its receiving side until
 * `listen` is called.
 */
import { HostObject, TransportMode } from "../wire";
import type { DevLog } from "./devlog";
import type { Transport } from "./types";

type Receive = (text: unknown) => void;

interface AndroidHost {
  postMessage(text: string): void;
  addEventListener?(type: "message", listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

interface PostTarget {
  postMessage(text: string): void;
}

/**
 * What the transports read and write on the page's window; hosts add the optional parts.
 * @internal
 */
export interface HostWindow {
  parent: unknown;
  location: { origin: string };
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  [HostObject.ANDROID]?: unknown;
  webkit?: { messageHandlers?: { [HostObject.IOS_HANDLER]?: unknown } };
  [HostObject.REACT_NATIVE]?: unknown;
  /**
   * Unlike the other optional entries, this one is written by the module, in `listen`, for the
   * host to call.
   */
  [HostObject.RECEIVER]?: { [HostObject.RECEIVE]: (text: unknown) => void };
}

/**
 * The first host link present on `win`: Android, iOS, React Native, embedding page, none.
 * A page whose own origin is opaque ("null") gets no embedding-page link, since its messages
 * could be neither addressed to nor checked against an origin.
 */
export function detectTransport(win: Window, devLog: DevLog): Transport {
  const w = win as unknown as HostWindow;
  const android = w[HostObject.ANDROID];
  // The host objects are tried before the parent window, so a framed page that has one of them
  // uses it and not the embedding page.
  if (hasPostMessage(android)) return androidTransport(android as AndroidHost);
  const ios = w.webkit?.messageHandlers?.[HostObject.IOS_HANDLER];
  if (hasPostMessage(ios)) return globalReceiveTransport(TransportMode.IOS, w, ios);
  const reactNative = w[HostObject.REACT_NATIVE];
  if (hasPostMessage(reactNative))
    return globalReceiveTransport(TransportMode.REACT_NATIVE, w, reactNative);
  // A window that is not embedded is its own parent.
  if (w.parent !== w) {
    const origin = w.location.origin;
    if (origin !== "null") return embeddingPageTransport(w, origin);
    devLog("bridge: embedded in a page but the module's origin is opaque; running without a host");
  }
  return noneTransport;
}

/** A transport with no host: sends nothing, receives nothing. */
export const noneTransport: Transport = { mode: TransportMode.NONE, send() {}, listen() {} };

/**
 * Takes any value, so an absent host object simply gives false. The null check is needed because
 * `typeof null` is "object".
 */
function hasPostMessage(value: unknown): value is PostTarget {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as PostTarget).postMessage === "function"
  );
}

function androidTransport(host: AndroidHost): Transport {
  return {
    mode: TransportMode.ANDROID,
    // Calling through the object keeps it as `this`; a detached `postMessage` would lose it.
    send: (text) => host.postMessage(text),
    listen(receive: Receive) {
      const onMessage = (event: { data: unknown }) => receive(event.data);
      // The fallback assignment replaces a handler already set on the object, whereas
      // `addEventListener` adds to those present.
      if (typeof host.addEventListener === "function") host.addEventListener("message", onMessage);
      else host.onmessage = onMessage;
    },
  };
}

function globalReceiveTransport(
  mode: typeof TransportMode.IOS | typeof TransportMode.REACT_NATIVE,
  w: HostWindow,
  target: PostTarget,
): Transport {
  return {
    mode,
    send: (text) => target.postMessage(text),
    listen(receive: Receive) {
      // Replaces the whole receiver object, so a later `listen` on the same window would cut off
      // the earlier one.
      w[HostObject.RECEIVER] = { [HostObject.RECEIVE]: (text: unknown) => receive(text) };
    },
  };
}

function embeddingPageTransport(w: HostWindow, origin: string): Transport {
  const parent = w.parent as { postMessage(text: string, targetOrigin: string): void };
  return {
    mode: TransportMode.EMBEDDING_PAGE,
    // The browser delivers the text only if the parent has this same origin; a parent on another
    // origin gets nothing.
    send: (text) => parent.postMessage(text, origin),
    listen(receive: Receive) {
      w.addEventListener("message", (event) => {
        // Both tests are needed: the source rules out other windows of the same origin, and the
        // origin rules out a parent showing a page from elsewhere.
        if (event.source === w.parent && event.origin === origin) receive(event.data);
      });
    },
  };
}
