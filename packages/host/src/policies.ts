import type { HostAnswer } from "./answers.js";

/**
 * A scripted answer, for test hosts and simulators that let a person pick the reply. "none"
 * never answers, to show what the module does with a host that stays silent.
 */
export type ReplyPolicy =
  | { kind: "success"; result: unknown }
  | { kind: "error"; code: string; message?: string | null; details?: unknown }
  | { kind: "notImplemented" }
  | { kind: "none" };

/** The answer a responder returns for `policy`; for "none", a promise that never settles. */
export function answerFor(policy: ReplyPolicy): HostAnswer | Promise<HostAnswer> {
  switch (policy.kind) {
    case "success":
      return { result: policy.result ?? null };
    case "error": {
      const { code, message, details } = policy;
      return { error: { code, message: message ?? null, details: details ?? null } };
    }
    case "notImplemented":
      return { notImplemented: true };
    case "none":
      return new Promise<HostAnswer>(() => {});
  }
}
