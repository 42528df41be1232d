// The native host as the WebKit tests see it: this page embeds the module in a frame and plays the
// host through the host library's embedding-page transport; the tests drive it through
// `lumetraTestHost`. Its URL's `src` names the module page to embed, relative or absolute.
import {
  answerFor,
  createEmbeddingPageTransport,
  createHostLink,
  type ModuleReply,
  type ReplyPolicy,
} from "../../packages/host/src/index";
import { Channel, Method } from "../../src/wire/names";

/** One call the module made; `action` (host channel only) is the method name read as JSON. */
export interface RecordedCall {
  id: string | number;
  channel: string;
  method: string;
  args: unknown;
  action?: unknown;
}

/** What the tests read back; every field is plain JSON. */
export interface HostState {
  session: string | null;
  hellos: number;
  calls: RecordedCall[];
  actions: unknown[];
  /** Set once a "SystemNavigator.pop" was answered with success, with its args. */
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
const calls: RecordedCall[] = [];
const devLog: string[] = [];
const problems: string[] = [];
const traffic: unknown[] = [];
const rules = new Map<string, ReplyPolicy>();
let closed: { args: unknown } | null = null;
let hellos = 0;
let loaded = false;

function policyFor(call: RecordedCall): ReplyPolicy {
  const rule = rules.get(call.channel);
  if (rule) return rule;
  if (call.channel === Channel.HOST) return { kind: "success", result: "ok" };
  if (call.channel === Channel.PLATFORM && call.method === Method.SYSTEM_NAVIGATOR_POP) {
    return { kind: "success", result: null };
  }
  return { kind: "notImplemented" };
}

const link = createHostLink({
  transport: createEmbeddingPageTransport({ window, frame, origin: src.origin }),
  timeoutMs: 20_000,
  respond({ id, channel, method, args }) {
    const call: RecordedCall = { id, channel, method, args };
    if (channel === Channel.HOST) {
      try {
        call.action = JSON.parse(method);
      } catch {}
    }
    calls.push(call);
    const policy = policyFor(call);
    if (channel === Channel.PLATFORM && method === Method.SYSTEM_NAVIGATOR_POP) {
      if (policy.kind === "success") closed = { args };
    }
    return answerFor(policy);
  },
});
link.on((event) => {
  if (event.type === "hello") hellos++;
});

// Raw, beside the link: what reached this page at all, so a test can see what was refused.
addEventListener("message", (event) => {
  if (event.source === frame.contentWindow) traffic.push(event.data);
});

window.lumetraTestProbeSink = (kind, text) => {
  if (kind === "log") devLog.push(text);
  else problems.push(`${kind}: ${text}`);
};

window.lumetraTestHost = {
  state: () => ({
    session: link.hello?.session ?? null,
    hellos,
    calls: JSON.parse(JSON.stringify(calls)),
    actions: calls.filter((call) => "action" in call).map((call) => call.action),
    closed,
    traffic: [...traffic],
    devLog: [...devLog],
    problems: [...problems],
    loaded,
  }),
  setReply(channel, policy) {
    if (policy) rules.set(channel, policy);
    else rules.delete(channel);
  },
  callModule: (channel, method, args) =>
    link.call(channel, method, args).catch((error: unknown) => ({ thrown: String(error) })),
  deliver: (text) => frame.contentWindow?.postMessage(text, src.origin),
};

frame.addEventListener("load", () => {
  loaded = true;
});
frame.src = src.href;
document.body.append(frame);
