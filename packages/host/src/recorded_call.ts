import type { ModuleCall } from "./answers.js";
import { type CallId, Channel } from "./wire.js";

/**
 * One call the module made as a test host or a simulator lists it; `action` (host channel only)
 * is the method name read as JSON, kept whatever the decoder thinks of it.
 */
export interface RecordedCall {
  id: CallId;
  channel: string;
  method: string;
  args: unknown;
  action?: unknown;
}

/** The record of `call`: its envelope's fields, and its method read as JSON on the host channel. */
export function recordCall(call: ModuleCall): RecordedCall {
  const { id, channel, method, args } = call;
  const recorded: RecordedCall = { id, channel, method, args };
  if (channel === Channel.HOST) {
    try {
      recorded.action = JSON.parse(method);
    } catch {
      // A method that is no JSON has no action to show; the record keeps its text.
    }
  }
  return recorded;
}
