import type { HostAnswer, ModuleCall, ModuleReply, Responder } from "./answers.js";
import type { CallEnvelope, HelloEnvelope } from "./envelope.js";

/** A link to the module over any medium: texts out, texts in. */
export interface HostTransport {
  /** Sends one text to the module; may throw when the medium is gone. */
  send(text: string): void;
  /** Starts delivering the module's texts to `receive`; returns the function that stops it. */
  listen(receive: (text: unknown) => void): () => void;
}

/** The timers the link uses; pass fake ones in tests. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What `createHostLink` needs; only `transport` is required. */
export interface HostLinkOptions {
  transport: HostTransport;
  /** Answers the module's calls; by default every call is answered not implemented. */
  respond?: Responder;
  /** How long a call into the module may take before it fails with "timeout"; 10 s by default. */
  timeoutMs?: number;
  clock?: Clock;
  /** One line per dropped text or failed send; silent by default. */
  log?: (text: string) => void;
}

/** Per-call settings of a call into the module. */
export interface CallOptions {
  /** Overrides the link's timeout for this call. */
  timeoutMs?: number;
}

/** Everything the link sees, for hosts that show or record it. */
export type HostLinkEvent =
  /** The module said hello; `reload` when it had said hello before (a reload or a new process). */
  | { type: "hello"; hello: HelloEnvelope; reload: boolean }
  | { type: "call"; call: ModuleCall }
  | { type: "answer"; call: ModuleCall; answer: HostAnswer }
  | { type: "reply"; call: CallEnvelope; reply: ModuleReply }
  | { type: "dropped"; reason: string };

/** The host's end of the bridge, without the typed calls. */
export interface HostLinkCore {
  /** The module's latest hello, null before any. */
  readonly hello: HelloEnvelope | null;
  /**
   * Calls `method` on `channel`. Resolves with the module's reply, whatever it is; rejects with
   * a ModuleCallError on "timeout", "send-failed" or "closed" (the link or the page went away).
   * Calls made before the first hello are sent when it comes.
   */
  call(
    channel: string,
    method: string,
    args?: unknown,
    options?: CallOptions,
  ): Promise<ModuleReply>;
  /** Replaces the responder for the calls that arrive from now on. */
  setResponder(respond: Responder): void;
  /** Calls `listener` on every event; returns the function that unsubscribes. */
  on(listener: (event: HostLinkEvent) => void): () => void;
  /** Stops listening; outstanding calls fail with "closed". */
  close(): void;
}
