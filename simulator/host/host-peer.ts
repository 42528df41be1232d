import {
  type CallEnvelope,
  type CallId,
  decodeEnvelope,
  encodeEnvelope,
  type ReplyEnvelope,
  type ReplyError,
} from "../../src/platform/channels/envelope";

/** The channel that carries host action messages (module to host) and "pop" (host to module). */
export const HOST_CHANNEL = "com.tarnwick.lumetra/flutterChannel";
/** The channel of the platform navigator request "SystemNavigator.pop". */
export const PLATFORM_CHANNEL = "lumetra/platform";
/** The channel on which the host reports the back button or back gesture. */
export const NAVIGATION_CHANNEL = "lumetra/navigation";
/** The channel on which the host reports the app life-cycle. */
export const LIFECYCLE_CHANNEL = "lumetra/lifecycle";

/** An app life-cycle state the host can report. */
export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** How the host answers one module call; "none" never answers. */
export type ReplyPolicy =
  | { kind: "success"; result: unknown }
  | { kind: "error"; code: string; message?: string | null; details?: unknown }
  | { kind: "notImplemented" }
  | { kind: "none" };

/** A fixed policy, or one chosen per call. */
export type ReplyRule = ReplyPolicy | ((call: ModuleCall) => ReplyPolicy);

/** One call the module made; `action` (host channel only) is the method name read as JSON. */
export interface ModuleCall {
  id: CallId;
  channel: string;
  method: string;
  args: unknown;
  action?: unknown;
  /** What the host answered, once it has. */
  answer?: ReplyPolicy;
}

/** The module's answer to a host call. */
export type ModuleReply = { result: unknown } | { error: ReplyError } | { notImplemented: true };

/** Every change the peer sees, so a UI can redraw. */
export type HostPeerEvent =
  | { type: "hello"; session: string }
  | { type: "call"; call: ModuleCall }
  | { type: "reply"; id: CallId; method: string; reply: ModuleReply }
  | { type: "closed"; args: unknown }
  | { type: "dropped"; reason: string };

/** The host's end of the bridge over any link: `post` sends to the module, `receive` hears it. */
export interface HostPeer {
  /** Handles one text from the module. */
  receive(text: unknown): void;
  /** The session of the module's latest hello, null before any. */
  readonly session: string | null;
  /** The module's calls in arrival order. */
  readonly calls: readonly ModuleCall[];
  /** The parsed host action messages in arrival order. */
  actions(): unknown[];
  /** Set once a "SystemNavigator.pop" call was answered with success; holds its args. */
  readonly closed: { args: unknown } | null;
  /** Changes how calls on `channel` are answered from now on; null restores the default. */
  setReply(channel: string, rule: ReplyRule | null): void;
  /** Calls the module; resolves with its reply. */
  callModule(channel: string, method: string, args?: unknown): Promise<ModuleReply>;
  /** The user pressed back. */
  back(): Promise<ModuleReply>;
  /** The app moved to `state`. */
  lifecycle(state: LifecycleState): Promise<ModuleReply>;
  /** The host asks the module to close, with `text` for the log. */
  pop(text: string): Promise<ModuleReply>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (event: HostPeerEvent) => void): () => void;
}

/** What `createHostPeer` needs: the link to the module and an optional diagnostic log. */
export interface HostPeerOptions {
  post(text: string): void;
  log?: (text: string) => void;
}

const defaultRules: Record<string, ReplyRule> = {
  [HOST_CHANNEL]: { kind: "success", result: "ok" },
  [PLATFORM_CHANNEL]: (call) =>
    call.method === "SystemNavigator.pop"
      ? { kind: "success", result: null }
      : { kind: "notImplemented" },
};

/** A host peer with the default answers: "ok" on the host channel, null to SystemNavigator.pop. */
export function createHostPeer(options: HostPeerOptions): HostPeer {
  const { post } = options;
  const log = options.log ?? (() => {});
  const rules = new Map<string, ReplyRule>();
  const calls: ModuleCall[] = [];
  const waiting = new Map<CallId, { method: string; resolve(reply: ModuleReply): void }>();
  const listeners = new Set<(event: HostPeerEvent) => void>();
  let session: string | null = null;
  let closed: { args: unknown } | null = null;
  let counter = 0;

  const emit = (event: HostPeerEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const drop = (reason: string) => {
    log(`host: dropped a message from the module: ${reason}`);
    emit({ type: "dropped", reason });
  };

  const answer = (call: ModuleCall) => {
    const rule = rules.get(call.channel) ??
      defaultRules[call.channel] ?? { kind: "notImplemented" };
    const policy = typeof rule === "function" ? rule(call) : rule;
    if (policy.kind === "none") return;
    call.answer = policy;
    post(encodeEnvelope(replyFor(call.id, policy)));
    if (call.channel === PLATFORM_CHANNEL && call.method === "SystemNavigator.pop") {
      if (policy.kind === "success") {
        closed = { args: call.args };
        emit({ type: "closed", args: call.args });
      }
    }
  };

  const onCall = (envelope: CallEnvelope) => {
    const { id, channel, method, args } = envelope;
    const call: ModuleCall = { id, channel, method, args };
    if (channel === HOST_CHANNEL) {
      try {
        call.action = JSON.parse(method);
      } catch {
        log(`host: the host action message is not JSON: ${method}`);
      }
    }
    calls.push(call);
    emit({ type: "call", call });
    answer(call);
  };

  const onReply = (envelope: ReplyEnvelope) => {
    const entry = waiting.get(envelope.id);
    if (!entry) {
      drop(`reply with unknown or already answered id ${JSON.stringify(envelope.id)}`);
      return;
    }
    waiting.delete(envelope.id);
    const reply: ModuleReply =
      "result" in envelope
        ? { result: envelope.result }
        : "error" in envelope
          ? { error: envelope.error }
          : { notImplemented: true };
    emit({ type: "reply", id: envelope.id, method: entry.method, reply });
    entry.resolve(reply);
  };

  const callModule = (channel: string, method: string, args: unknown = null) =>
    new Promise<ModuleReply>((resolve) => {
      const id = `h${++counter}`;
      waiting.set(id, { method, resolve });
      post(encodeEnvelope({ v: 1, kind: "call", id, channel, method, args }));
    });

  return {
    receive(text) {
      const decoded = decodeEnvelope(text);
      if (!decoded.ok) {
        drop(decoded.reason);
        return;
      }
      const { envelope } = decoded;
      if (envelope.kind === "hello") {
        session = envelope.session;
        emit({ type: "hello", session: envelope.session });
      } else if (envelope.kind === "call") onCall(envelope);
      else onReply(envelope);
    },
    get session() {
      return session;
    },
    get calls() {
      return calls;
    },
    actions: () => calls.filter((call) => "action" in call).map((call) => call.action),
    get closed() {
      return closed;
    },
    setReply(channel, rule) {
      if (rule) rules.set(channel, rule);
      else rules.delete(channel);
    },
    callModule,
    back: () => callModule(NAVIGATION_CHANNEL, "popRoute", null),
    lifecycle: (state) => callModule(LIFECYCLE_CHANNEL, state, null),
    pop: (text) => callModule(HOST_CHANNEL, "pop", { pop: text }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function replyFor(id: CallId, policy: Exclude<ReplyPolicy, { kind: "none" }>): ReplyEnvelope {
  switch (policy.kind) {
    case "success":
      return { v: 1, kind: "reply", id, result: policy.result ?? null };
    case "error": {
      const error = {
        code: policy.code,
        message: policy.message ?? null,
        details: policy.details ?? null,
      };
      return { v: 1, kind: "reply", id, error };
    }
    case "notImplemented":
      return { v: 1, kind: "reply", id, notImplemented: true };
  }
}
