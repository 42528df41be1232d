import type { HostTransport } from "../link_types.js";
import { HostObject } from "../wire.js";

/** The part of `react-native-webview`'s `WebView` the transport uses. */
export interface InjectingWebView {
  injectJavaScript(script: string): void;
}

/** The part of `react-native-webview`'s message event the transport reads. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url?: string };
}

/** What the React Native transport needs. */
export interface ReactNativeOptions {
  /** The WebView now on screen, or null while it is not mounted (a ref's `current`). */
  webView(): InjectingWebView | null;
  /**
   * The origin the bundle is served from ("http://localhost:8765"); messages from pages of
   * any other origin are ignored. Pass null only if the WebView can never leave the bundle.
   */
  origin: string | null;
}

/** The transport for `react-native-webview`; pass `onMessage` as the WebView's prop. */
export interface ReactNativeTransport extends HostTransport {
  onMessage(event: WebViewMessageEvent): void;
}

/**
 * Texts to the module go through `injectJavaScript` as a call of `window.lumetraBridge.receive`;
 * the module's texts arrive through the WebView's `onMessage`.
 */
export function createReactNativeTransport(options: ReactNativeOptions): ReactNativeTransport {
  let deliver: ((text: unknown) => void) | null = null;
  return {
    send(text) {
      const view = options.webView();
      if (!view) throw new Error("the WebView is not mounted");
      view.injectJavaScript(receiveScript(text));
    },
    listen(receive) {
      deliver = receive;
      return () => {
        if (deliver === receive) deliver = null;
      };
    },
    onMessage(event) {
      const { data, url } = event.nativeEvent;
      if (options.origin !== null && originOf(url) !== options.origin) return;
      deliver?.(data);
    },
  };
}

/**
 * The script that hands `text` to the module. A page that is not (yet) the module's has no
 * receiver, and the script then does nothing. It ends in `true` as the WebView asks.
 */
export function receiveScript(text: string): string {
  const receiver = jsStringLiteral(HostObject.RECEIVER);
  const receive = jsStringLiteral(HostObject.RECEIVE);
  return `(function(b){if(b&&typeof b[${receive}]==="function")b[${receive}](${jsStringLiteral(text)});})(window[${receiver}]);true;`;
}

/**
 * `text` as a JavaScript string literal of printable ASCII only. Every other UTF-16 unit is
 * written as \uXXXX, so U+2028/U+2029 (line ends to engines before ES2019), lone surrogates
 * (which no encoder could carry as UTF-8), and `<` (no "</script>") all arrive exactly.
 */
export function jsStringLiteral(text: string): string {
  const escaped = text.replace(UNSAFE, (unit) => {
    if (unit === '"') return '\\"';
    if (unit === "\\") return "\\\\";
    return `\\u${unit.charCodeAt(0).toString(16).padStart(4, "0")}`;
  });
  return `"${escaped}"`;
}

// Without the u flag the class matches single UTF-16 units, so a surrogate is escaped alone.
const UNSAFE = /[^\x20\x21\x23-\x3b\x3d\x3f-\x5b\x5d-\x7e]/g;

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
