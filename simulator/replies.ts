import type { ModuleReply, ReplyPolicy } from "../packages/host/src/index";

/** The simulator's reply choice for host action messages, as the control panel edits it. */
export interface ReplyChoice {
  kind: "success" | "error" | "notImplemented" | "none";
  /** The success reply's text. */
  text: string;
  /** The error reply's code and message; an empty message is sent as null. */
  code: string;
  message: string;
}

/** The choice a fresh simulator starts with: success "ok". */
export const DEFAULT_REPLY_CHOICE: ReplyChoice = {
  kind: "success",
  text: "ok",
  code: "failed",
  message: "The host could not do it",
};

/** The host peer's reply policy for `choice`. */
export function policyFor(choice: ReplyChoice): ReplyPolicy {
  switch (choice.kind) {
    case "success":
      return { kind: "success", result: choice.text };
    case "error":
      return { kind: "error", code: choice.code, message: choice.message || null };
    case "notImplemented":
      return { kind: "notImplemented" };
    case "none":
      return { kind: "none" };
  }
}

/** One line saying what the host answered a module call; undefined means it sent nothing. */
export function describePolicy(policy: ReplyPolicy | undefined): string {
  if (!policy || policy.kind === "none") return "no reply";
  switch (policy.kind) {
    case "success":
      return `success ${JSON.stringify(policy.result ?? null)}`;
    case "error":
      return `error ${JSON.stringify(policy.code)}, message ${JSON.stringify(policy.message ?? null)}`;
    case "notImplemented":
      return "not implemented";
  }
}

/** One line saying what the module answered a host call; null while it has not answered. */
export function describeModuleReply(reply: ModuleReply | null): string {
  if (!reply) return "waiting for the module…";
  if ("result" in reply) return `success ${JSON.stringify(reply.result)}`;
  if ("error" in reply) {
    const { code, message } = reply.error;
    return `error ${JSON.stringify(code)}, message ${JSON.stringify(message)}`;
  }
  return "not implemented";
}
