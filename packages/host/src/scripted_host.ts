import type { Responder } from "./answers.js";
import { answerFor, type ReplyPolicy } from "./policies.js";
import { type RecordedCall, recordCall } from "./recorded_call.js";
import { Channel, Method } from "./wire.js";

/** How a scripted host answers the calls of one channel: a fixed policy, or one per call. */
export type ReplyRule = ReplyPolicy | ((call: RecordedCall) => ReplyPolicy);

/** One call the module made, as a scripted host recorded it. */
export interface ScriptedCall extends RecordedCall {
  /** The policy the host answered with; left out while it sends nothing ("none"). */
  answer?: ReplyPolicy;
}

/**
 * What a host that has not been told otherwise answers: success "ok" to a host action message
 * (and any call on the host channel), success null to "SystemNavigator.pop" (the screen is
 * closed), not implemented to everything else.
 */
export function defaultReplyPolicy(call: RecordedCall): ReplyPolicy {
  if (call.channel === Channel.HOST) return { kind: "success", result: "ok" };
  if (call.channel === Channel.PLATFORM && call.method === Method.SYSTEM_NAVIGATOR_POP) {
    return { kind: "success", result: null };
  }
  return { kind: "notImplemented" };
}

/** What `createScriptedHost` starts from. */
export interface ScriptedHostOptions {
  /** Rules per channel in place of the default policy, until `setReply` changes them. */
  rules?: Readonly<Record<string, ReplyRule>>;
  /** Called with each call once it is recorded and its answer chosen, before it is answered. */
  onCall?(call: ScriptedCall): void;
}

/** The host of the browser tests, the WebKit tests and the simulator: scripted answers, recorded. */
export interface ScriptedHost {
  /** The responder to give `createHostLink`. */
  readonly respond: Responder;
  /** Every call the module made, in arrival order (the same array, growing). */
  readonly calls: readonly ScriptedCall[];
  /**
   * Set once a "SystemNavigator.pop" was answered with success, with its args: the host has
   * closed the module's screen.
   */
  readonly closed: { args: unknown } | null;
  /** How calls on `channel` are answered from now on; null restores the default policy. */
  setReply(channel: string, rule: ReplyRule | null): void;
}

/** A host that answers by rule per channel, else by `defaultReplyPolicy`, and records it all. */
export function createScriptedHost(options: ScriptedHostOptions = {}): ScriptedHost {
  const rules = new Map<string, ReplyRule>(Object.entries(options.rules ?? {}));
  const calls: ScriptedCall[] = [];
  let closed: { args: unknown } | null = null;
  const respond: Responder = (received) => {
    const call: ScriptedCall = recordCall(received);
    calls.push(call);
    const rule = rules.get(call.channel);
    const policy =
      rule === undefined
        ? defaultReplyPolicy(call)
        : typeof rule === "function"
          ? rule(call)
          : rule;
    if (policy.kind !== "none") call.answer = policy;
    const closes = call.channel === Channel.PLATFORM && call.method === Method.SYSTEM_NAVIGATOR_POP;
    if (closes && policy.kind === "success") closed = { args: call.args };
    options.onCall?.(call);
    return answerFor(policy);
  };
  return {
    respond,
    calls,
    get closed() {
      return closed;
    },
    setReply(channel, rule) {
      if (rule) rules.set(channel, rule);
      else rules.delete(channel);
    },
  };
}
