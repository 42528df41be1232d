import { MODULE_VERSION } from "../../wire/module_version";
import { CONTRACT_VERSION } from "../../wire/names";
import type { DevLog } from "../devlog";
import {
  type CallEnvelope,
  type CallId,
  decodeEnvelope,
  encodeEnvelope,
  type ReplyEnvelope,
} from "./envelope";
import { NotImplementedError, PlatformChannelError } from "./errors";
import type { Bridge, MethodCallHandler, MethodChannel, Transport } from "./types";

/** How many host calls a channel keeps while its first handler is not set yet. */
export const MAX_HELD_CALLS = 64;

/** What `createBridge` needs; `session` and `nextId` are for tests. */
export interface BridgeOptions {
  transport: Transport;
  devLog: DevLog;
  /** Makes the random session text of the hello; crypto-random by default. */
  session?: () => string;
  /** Makes a fresh call id; counts up from 1 by default. */
  nextId?: () => CallId;
}

interface Pending {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Incoming {
  handler: MethodCallHandler | null;
  everHandled: boolean;
  queue: CallEnvelope[];
  draining: boolean;
}

/**
 * Starts listening on `transport`, sends the hello, and returns the channels. Host calls reach
 * a channel's handler in arrival order. Calls that come before the channel's first handler are
 * held; once a handler was ever set, a channel without one answers `notImplemented`. A hello
 * from the host means nothing to the module and is ignored.
 */
export function createBridge(options: BridgeOptions): Bridge {
  const { transport, devLog } = options;
  let counter = 0;
  const nextId = options.nextId ?? (() => ++counter);
  const pending = new Map<CallId, Pending>();
  const incoming = new Map<string, Incoming>();
  const channels = new Map<string, MethodChannel>();

  // A result that JSON cannot carry still gets its one reply, as a failure.
  const reply = (envelope: ReplyEnvelope) => {
    let text: string;
    try {
      text = encodeEnvelope(envelope);
    } catch (error) {
      text = encodeEnvelope(errorReply(envelope.id, error));
    }
    try {
      transport.send(text);
    } catch (error) {
      devLog(
        `bridge: could not send the reply to call ${JSON.stringify(envelope.id)}: ${describe(error)}`,
      );
    }
  };

  const answer = (call: CallEnvelope, handler: MethodCallHandler) => {
    const { id } = call;
    const fail = (error: unknown) => reply(errorReply(id, error));
    let result: unknown;
    try {
      result = handler(call.method, call.args);
    } catch (error) {
      fail(error);
      return;
    }
    Promise.resolve(result).then(
      (value) => reply({ v: 1, kind: "reply", id, result: value }),
      fail,
    );
  };

  const stateOf = (name: string): Incoming => {
    let state = incoming.get(name);
    if (!state) {
      state = { handler: null, everHandled: false, queue: [], draining: false };
      incoming.set(name, state);
    }
    return state;
  };

  // A handler may answer synchronously and so make the host call again from inside delivery;
  // the queue keeps such calls behind the ones already waiting.
  const drain = (state: Incoming) => {
    if (state.draining) return;
    state.draining = true;
    try {
      while (state.queue.length > 0 && (state.handler || state.everHandled)) {
        const call = state.queue.shift() as CallEnvelope;
        const handler = state.handler;
        if (handler) answer(call, handler);
        else reply({ v: 1, kind: "reply", id: call.id, notImplemented: true });
      }
    } finally {
      state.draining = false;
    }
  };

  const onCall = (call: CallEnvelope) => {
    const state = stateOf(call.channel);
    if (!state.everHandled && state.queue.length >= MAX_HELD_CALLS) {
      const dropped = state.queue.shift() as CallEnvelope;
      devLog(
        `bridge: dropped held call ${JSON.stringify(dropped.id)} (${dropped.method}) on ${dropped.channel}: more than ${MAX_HELD_CALLS} waiting`,
      );
    }
    state.queue.push(call);
    drain(state);
  };

  const onReply = (envelope: ReplyEnvelope) => {
    const entry = pending.get(envelope.id);
    if (!entry) {
      devLog(
        `bridge: dropped reply with unknown or already answered id ${JSON.stringify(envelope.id)}`,
      );
      return;
    }
    pending.delete(envelope.id);
    if ("result" in envelope) entry.resolve(envelope.result);
    else if ("error" in envelope) {
      const { code, message, details } = envelope.error;
      entry.reject(new PlatformChannelError(code, message, details));
    } else entry.reject(new NotImplementedError(entry.channel, entry.method));
  };

  const receive = (text: unknown) => {
    const decoded = decodeEnvelope(text);
    if (!decoded.ok) {
      devLog(`bridge: dropped a message from the host: ${decoded.reason}`);
      if (decoded.callId !== undefined) {
        const error = { code: "bad-envelope", message: decoded.reason, details: null };
        reply({ v: 1, kind: "reply", id: decoded.callId, error });
      }
      return;
    }
    const { envelope } = decoded;
    if (envelope.kind === "call") onCall(envelope);
    else if (envelope.kind === "reply") onReply(envelope);
  };

  const invoke = (channel: string, method: string, args: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      if (transport.mode === "none") {
        reject(new NotImplementedError(channel, method));
        return;
      }
      const id = nextId();
      const text = encodeEnvelope({ v: 1, kind: "call", id, channel, method, args: args ?? null });
      // Registered before sending: a host on a synchronous link can answer inside `send`.
      pending.set(id, { channel, method, resolve, reject });
      try {
        transport.send(text);
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    });

  const channel = (name: string): MethodChannel => {
    let found = channels.get(name);
    if (!found) {
      found = {
        name,
        invokeMethod: (method, args) => invoke(name, method, args),
        setMethodCallHandler(handler) {
          const state = stateOf(name);
          state.handler = handler;
          if (handler) state.everHandled = true;
          drain(state);
        },
      };
      channels.set(name, found);
    }
    return found;
  };

  transport.listen(receive);
  try {
    const session = (options.session ?? randomSession)();
    const hello = { session, module: MODULE_VERSION, contract: CONTRACT_VERSION };
    transport.send(encodeEnvelope({ v: 1, kind: "hello", ...hello }));
  } catch (error) {
    devLog(`bridge: could not send the hello: ${describe(error)}`);
  }
  return { transport, channel };
}

function errorReply(id: CallId, error: unknown): ReplyEnvelope {
  if (error instanceof PlatformChannelError) {
    const details = encodable(error.details) ? (error.details ?? null) : String(error.details);
    return {
      v: 1,
      kind: "reply",
      id,
      error: { code: error.code, message: error.errorMessage, details },
    };
  }
  return {
    v: 1,
    kind: "reply",
    id,
    error: { code: "error", message: describe(error), details: null },
  };
}

function encodable(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === "string" ? error : String(error);
  } catch {
    return "an unprintable failure";
  }
}

function randomSession(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
