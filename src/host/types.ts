import type { TransportMode } from "../wire";

/**
 * Answers one incoming call: the returned value (or resolved promise) becomes a success reply.
 * Throwing a PlatformChannelError answers with its code; any other failure answers the code
 * `ErrorCode.ERROR`.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A named two-way method channel to the native host. */
export interface MethodChannel {
  readonly name: string;
  /**
   * Calls `method` on the host. Resolves with the success result; rejects with a
   * PlatformChannelError on an error reply, and with NotImplementedError on `notImplemented`
   * or when no host transport is present.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Sets (or with null, clears) the handler of host calls; held host calls are delivered now. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** One physical link to the host: raw JSON texts out, raw texts in. */
export interface Transport {
  readonly mode: TransportMode;
  /** Sends one text to the host; a no-op for mode "none". */
  send(text: string): void;
  /** Starts delivering texts from the host to `receive`; called once. */
  listen(receive: (text: unknown) => void): void;
}

/** The module's side of the host bridge: channels by name over one transport. */
export interface Bridge {
  readonly transport: Transport;
  channel(name: string): MethodChannel;
  /**
   * Start-up is done: from now on a host call on a channel without a handler answers
   * `notImplemented` at once, and the calls held for such channels are answered so.
   */
  markStarted(): void;
}
