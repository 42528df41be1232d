import type { ReplyError } from "./wire.js";

/** Why a call into the module did not give the result its caller wanted. */
export type ModuleCallFailure =
  | "error"
  | "notImplemented"
  | "timeout"
  | "unexpected-result"
  | "send-failed"
  | "closed"
  /** Refused before sending: the argument is not one the contract allows. */
  | "bad-argument";

/** A typed call into the module failed; `reply` holds the module's error part when it sent one. */
export class ModuleCallError extends Error {
  override readonly name = "ModuleCallError";
  constructor(
    readonly failure: ModuleCallFailure,
    message: string,
    readonly reply: ReplyError | null = null,
  ) {
    super(message);
  }
}
