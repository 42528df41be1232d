// The native host as the WebKit tests see it: this page embeds the module in a frame and plays the
// host through the host library's embedding-page transport; the tests drive it through
// `lumetraTestHost`. Its URL's `src` names the module page to embed, relative or absolute.
import {
  createEmbeddingPageTransport,
  createGenericTransport,
  createHostLink,
  createScriptedHost,
  type ModuleReply,
  type ReplyPolicy,
  type ScriptedCall,
} from "../../packages/host/src/index";
import { Channel, HostObject } from "../../src/wire";

/** One call the module made, as the library's scripted host records it, with its answer. */
export type RecordedCall = ScriptedCall;

/** What the tests read back; every field is plain JSON. */
export interface HostState {
  session: string | null;
  hellos: number;
  /** The module's calls but for its start-up calls, which come whatever a test does. */
  calls: RecordedCall[];
  /** The module's calls on `Channel.STARTUP` (`painted`, `live`), in arrival order. */
  startupCalls: RecordedCall[];
  actions: unknown[];
  /** Set once a "SystemNavigator.pop" was answered with success, with its args. */
  closed: { args: unknown } | null;
  /** Every text the module sent this host, as it came, whatever its origin or route. */
  traffic: unknown[];
  /** How many `message` events the frame posted to this page. */
  framePosts: number;
  /** Every `console.log` text of the module's frame, in order. */
  devLog: string[];
  /** Console errors and warnings, uncaught errors and CSP violations of the frame. */
  problems: string[];
  /** Set once the frame's `load` event has fired. */
  loaded: boolean;
}

/** The functions a test calls through WebDriver's execute-script. */
export interface TestHost {
  state(): HostState;
  /** How the host answers calls on `channel` from now on; null restores the default. */
  setReply(channel: string, policy: ReplyPolicy | null): void;
  /** Calls the module; resolves with its reply, or `{ thrown }` when the link gave up. */
  callModule(
    channel: string,
    method: string,
    args: unknown,
  ): Promise<ModuleReply | { thrown: string }>;
  /** Posts `text` to the module as it is, envelope or not. */
  deliver(text: string): void;
}

/** What the probe installs in the frame for `?transport=ios`: WKWebView's message handler. */
export interface IosHandler {
  name: string;
  postMessage(text: unknown): void;
}

declare global {
  interface Window {
    lumetraTestHost: TestHost;
    lumetraTestProbeSink: (kind: string, text: string) => void;
    lumetraTestIosHandler?: IosHandler;
  }
}

const params = new URLSearchParams(location.search);
const src = new URL(params.get("src") ?? "../lumetra/index.html", location.href);
const frame = document.createElement("iframe");
frame.title = "Lumetra";
const scripted = createScriptedHost();
const devLog: string[] = [];
const problems: string[] = [];
const traffic: unknown[] = [];
let hellos = 0;
let framePosts = 0;
let loaded = false;

// WKWebView delivers in both directions in a task of its own, never inside the caller's stack;
// one queue keeps the order.
const later = (run: () => void) => setTimeout(run, 0);
const ios = createGenericTransport((text) =>
  later(() => {
    const receiver = (frame.contentWindow as unknown as Record<string, unknown> | null)?.[
      HostObject.RECEIVER
    ] as Record<string, (text: string) => void> | undefined;
    receiver?.[HostObject.RECEIVE]?.(text);
  }),
);
if (params.get("transport") === "ios") {
  window.lumetraTestIosHandler = {
    name: HostObject.IOS_HANDLER,
    postMessage: (text) =>
      later(() => {
        traffic.push(text);
        ios.receive(text);
      }),
  };
}

const link = createHostLink({
  transport: window.lumetraTestIosHandler
    ? ios
    : createEmbeddingPageTransport({ window, frame, origin: src.origin }),
  timeoutMs: 20_000,
  respond: scripted.respond,
});
link.on((event) => {
  if (event.type === "hello") hellos++;
});

// Raw, beside the link: what reached this page at all, so a test can see what was refused.
addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow) return;
  framePosts++;
  traffic.push(event.data);
});

window.lumetraTestProbeSink = (kind, text) => {
  if (kind === "log") devLog.push(text);
  else problems.push(`${kind}: ${text}`);
};

window.lumetraTestHost = {
  state: () => ({
    session: link.hello?.session ?? null,
    hellos,
    calls: JSON.parse(
      JSON.stringify(scripted.calls.filter((call) => call.channel !== Channel.STARTUP)),
    ),
    startupCalls: JSON.parse(
      JSON.stringify(scripted.calls.filter((call) => call.channel === Channel.STARTUP)),
    ),
    actions: scripted.calls.filter((call) => "action" in call).map((call) => call.action),
    closed: scripted.closed,
    traffic: [...traffic],
    framePosts,
    devLog: [...devLog],
    problems: [...problems],
    loaded,
  }),
  setReply: (channel, policy) => scripted.setReply(channel, policy),
  callModule: (channel, method, args) =>
    link.call(channel, method, args).catch((error: unknown) => ({ thrown: String(error) })),
  deliver: (text) => frame.contentWindow?.postMessage(text, src.origin),
};

frame.addEventListener("load", () => {
  loaded = true;
});
frame.src = src.href;
document.body.append(frame);
