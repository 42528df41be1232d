import { describeError } from "../errors";
import {
  type CallEnvelope,
  type CallId,
  CONTRACT_VERSION,
  decodeEnvelopeWith,
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  encodeEnvelope,
  isCallId,
  type ReplyEnvelope,
  type ReplyId,
} from "../wire";
import { type DevLog, quoteCallId, quoteHostText } from "./devlog";
import { errorReply } from "./error_reply";
import { NotImplementedError, PlatformChannelError } from "./errors";
import type { Bridge, MethodCallHandler, MethodChannel, Transport } from "./types";

/**
 * How many host calls the bridge holds in all while the module is not ready for them.
 * @internal
 */
export const MAX_HELD_CALLS = 64;

/** What `createBridge` needs; `session` and `nextId` are for tests. */
export interface BridgeOptions {
  transport: Transport;
  devLog: DevLog;
  /** The module's version, which the hello announces. */
  moduleVersion: string;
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

/**
 * Starts listening on `transport`, sends the hello, and returns the channels. Host calls reach
 * a channel's handler in arrival order. A call on a channel without a handler is held until
 * the channel gets one, or until `markStarted`, from when on such a call answers
 * `notImplemented` (as does a channel whose handler was set and then cleared). A hello from
 * the host means nothing to the module and is ignored.
 */
export function createBridge(options: BridgeOptions): Bridge {
  const { transport, devLog } = options;
  let counter = 0;
  const nextId = options.nextId ?? (() => ++counter);
  const pending = new Map<CallId, Pending>();
  // Only channels the module itself names get an entry; a host's channels cost nothing.
  const handlers = new Map<string, MethodCallHandler>();
  const everHandled = new Set<string>();
  // One list for every channel, so the cap bounds memory however many channels a host invents.
  const held: CallEnvelope[] = [];
  let started = false;
  let delivering = false;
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
        `bridge: could not send the reply to call ${quoteCallId(envelope.id)}: ${describeError(error)}`,
      );
    }
  };

  const answer = (call: CallEnvelope, handler: MethodCallHandler) => {
    const { id } = call;
    // A handler that meets a method it does not know throws NotImplementedError for that very
    // call. One that escapes from deeper down (the host left a call of ours unimplemented while
    // the handler waited on it) is a failure of a method the module does implement.
    const fail = (error: unknown) =>
      reply(
        error instanceof NotImplementedError &&
          error.channel === call.channel &&
          error.method === call.method
          ? { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, notImplemented: true }
          : errorReply(id, error),
      );
    let result: unknown;
    try {
      result = handler(call.method, call.args);
    } catch (error) {
      fail(error);
      return;
    }
    Promise.resolve(result).then(
      (value) => reply({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, result: value }),
      fail,
    );
  };

  // A call waits only for its own channel: held calls on one channel keep their order (a later
  // one cannot pass an earlier one, both wait for the same handler) but never hold back another.
  const deliverable = (call: CallEnvelope) =>
    handlers.has(call.channel) || started || everHandled.has(call.channel);

  // A handler may answer synchronously and so make the host call again from inside delivery;
  // such calls join the list behind the ones already waiting and the outer loop takes them.
  const deliver = () => {
    if (delivering) return;
    delivering = true;
    try {
      for (
        let index = held.findIndex(deliverable);
        index >= 0;
        index = held.findIndex(deliverable)
      ) {
        const [call] = held.splice(index, 1) as [CallEnvelope];
        const handler = handlers.get(call.channel);
        if (handler) answer(call, handler);
        else
          reply({
            v: ENVELOPE_VERSION,
            kind: EnvelopeKind.REPLY,
            id: call.id,
            notImplemented: true,
          });
      }
      while (held.length > MAX_HELD_CALLS) {
        const dropped = held.shift() as CallEnvelope;
        devLog(
          `bridge: answered held call ${quoteCallId(dropped.id)} ("${quoteHostText(dropped.method)}" on "${quoteHostText(dropped.channel)}") not implemented: more than ${MAX_HELD_CALLS} calls waiting`,
        );
        reply({
          v: ENVELOPE_VERSION,
          kind: EnvelopeKind.REPLY,
          id: dropped.id,
          notImplemented: true,
        });
      }
    } finally {
      delivering = false;
    }
  };

  const onCall = (call: CallEnvelope) => {
    held.push(call);
    deliver();
  };

  const onReply = (envelope: ReplyEnvelope) => {
    const { id } = envelope;
    // The answer to a call the host refused may carry an id no call of ours has, or null.
    const entry = isCallId(id) ? pending.get(id) : undefined;
    if (!entry || !isCallId(id)) {
      devLog(
        `bridge: dropped reply with unknown or already answered id ${quoteCallId(envelope.id)}`,
      );
      return;
    }
    pending.delete(id);
    if ("result" in envelope) entry.resolve(envelope.result);
    else if ("error" in envelope) {
      const { code, message, details } = envelope.error;
      entry.reject(new PlatformChannelError(code, message, details));
    } else entry.reject(new NotImplementedError(entry.channel, entry.method));
  };

  const refuse = (id: ReplyId, reason: string) => {
    const error = { code: ErrorCode.BAD_ENVELOPE, message: reason, details: null };
    reply({ v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, error });
  };

  // Only a text too big to parse or a call whose number id JavaScript cannot carry back needs
  // its id read from the text: that reader is loaded then, and the call answered once it is in.
  const refuseReadingId = (text: string) => {
    import("../wire/decode").then(
      ({ decodeEnvelope }) => {
        const decoded = decodeEnvelope(text);
        if (!decoded.ok && decoded.callId !== undefined) refuse(decoded.callId, decoded.reason);
      },
      (error: unknown) =>
        devLog(`bridge: could not answer a refused call: ${describeError(error)}`),
    );
  };

  const receive = (text: unknown) => {
    let idInText = false;
    const decoded = decodeEnvelopeWith(text, () => {
      idInText = true;
      return undefined;
    });
    if (!decoded.ok) {
      devLog(`bridge: dropped a message from the host: ${decoded.reason}`);
      if (idInText) refuseReadingId(text as string);
      else if (decoded.callId !== undefined) refuse(decoded.callId, decoded.reason);
      return;
    }
    const { envelope } = decoded;
    if (envelope.kind === EnvelopeKind.CALL) onCall(envelope);
    else if (envelope.kind === EnvelopeKind.REPLY) onReply(envelope);
  };

  const invoke = (channel: string, method: string, args: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      if (transport.mode === "none") {
        reject(new NotImplementedError(channel, method));
        return;
      }
      const id = nextId();
      const text = encodeEnvelope({
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id,
        channel,
        method,
        args: args ?? null,
      });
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
          if (handler) {
            handlers.set(name, handler);
            everHandled.add(name);
          } else handlers.delete(name);
          deliver();
        },
      };
      channels.set(name, found);
    }
    return found;
  };

  transport.listen(receive);
  try {
    const session = (options.session ?? randomSession)();
    const hello = { session, module: options.moduleVersion, contract: CONTRACT_VERSION };
    transport.send(encodeEnvelope({ v: ENVELOPE_VERSION, kind: EnvelopeKind.HELLO, ...hello }));
  } catch (error) {
    devLog(`bridge: could not send the hello: ${describeError(error)}`);
  }
  const markStarted = () => {
    started = true;
    deliver();
  };
  return { transport, channel, markStarted };
}

function randomSession(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
