// The native host as the WebKit tests see it: this page embeds the module in a frame (the
// embedding-page transport) and plays the host, and the tests drive it through `lumetraTestHost`.
// Its URL's `src` names the module page to embed, relative to this page or absolute.
import {
  createHostPeer,
  type ModuleCall,
  type ModuleReply,
  type ReplyPolicy,
} from "../../simulator/host/host-peer";

/** What the tests read back; every field is plain JSON. */
export interface HostState {
  session: string | null;
  hellos: number;
  calls: ModuleCall[];
  actions: unknown[];
  closed: { args: unknown } | null;
  /** Every text the module's frame posted to this page, as it came, whatever its origin. */
  traffic: unknown[];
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
  setReply(channel: string, policy: ReplyPolicy | null): void;
  callModule(channel: string, method: string, args: unknown): Promise<ModuleReply>;
  /** Posts `text` to the module as it is, envelope or not. */
  deliver(text: string): void;
}

declare global {
  interface Window {
    lumetraTestHost: TestHost;
    lumetraTestProbeSink: (kind: string, text: string) => void;
  }
}

const src = new URL(
  new URLSearchParams(location.search).get("src") ?? "../lumetra/index.html",
  location.href,
);
const frame = document.createElement("iframe");
frame.title = "Lumetra";
const devLog: string[] = [];
const problems: string[] = [];
const traffic: unknown[] = [];
let hellos = 0;
let loaded = false;

const post = (text: string) => frame.contentWindow?.postMessage(text, src.origin);
const peer = createHostPeer({ post });
peer.subscribe((event) => {
  if (event.type === "hello") hellos++;
});

// Only the frame's own window at the module's origin speaks for the module.
addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow) return;
  traffic.push(event.data);
  if (event.origin === src.origin) peer.receive(event.data);
});

window.lumetraTestProbeSink = (kind, text) => {
  if (kind === "log") devLog.push(text);
  else problems.push(`${kind}: ${text}`);
};

window.lumetraTestHost = {
  state: () => ({
    session: peer.session,
    hellos,
    calls: JSON.parse(JSON.stringify(peer.calls)),
    actions: peer.actions(),
    closed: peer.closed,
    traffic: [...traffic],
    devLog: [...devLog],
    problems: [...problems],
    loaded,
  }),
  setReply: (channel, policy) => peer.setReply(channel, policy),
  callModule: (channel, method, args) => peer.callModule(channel, method, args),
  deliver: post,
};

frame.addEventListener("load", () => {
  loaded = true;
});
frame.src = src.href;
document.body.append(frame);
