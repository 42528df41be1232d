/*
 * Runs the host's side of a call-and-reply exchange with a module over a transport that carries
 * texts. Incoming texts are decoded in receive and go by kind to onHello, onCall or onReply;
 * outgoing calls get an id, a timer and an entry in the outgoing map, which they leave through
 * settle alone. The latest hello is shared state: it decides whether a call is transmitted at once
 * or waits, and whether a slow answer still belongs to the current page.
 */
import { decodeHostAction } from "./actions.js";
import {
  failure,
  type HostAnswer,
  type ModuleCall,
  type ModuleReply,
  type Responder,
  route,
} from "./answers.js";
import { ModuleCallError } from "./errors.js";
import type { Clock, HostLinkCore, HostLinkEvent, HostLinkOptions } from "./link_types.js";
import { type HostLink, withTypedCalls } from "./typed_calls.js";
import {
  type CallEnvelope,
  type CallId,
  Channel,
  decodeEnvelope,
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  encodeEnvelope,
  type HelloEnvelope,
  isCallId,
  quoteCallId,
  quoteHostText,
  type ReplyEnvelope,
  type ReplyId,
} from "./wire.js";

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * One call awaiting its outcome. sent stays false while the call waits for a hello, and onHello
 * uses it to tell calls lost with the old page from those still to transmit.
 */
interface Outgoing {
  envelope: CallEnvelope;
  resolve(reply: ModuleReply): void;
  reject(error: ModuleCallError): void;
  timer: unknown;
  sent: boolean;
}

/** Starts listening on the transport and returns the link with its typed calls. */
export function createHostLink(options: HostLinkOptions): HostLink {
  return withTypedCalls(createLinkCore(options));
}

function createLinkCore(options: HostLinkOptions): HostLinkCore {
  const { transport } = options;
  const clock: Clock = options.clock ?? {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const log = options.log ?? (() => {});
  const defaultTimeout = checkedTimeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let respond: Responder = options.respond ?? route({});
  let hello: HelloEnvelope | null = null;
  let counter = 0;
  let open = true;
  const outgoing = new Map<CallId, Outgoing>();
  const listeners = new Set<(event: HostLinkEvent) => void>();

  const emit = (event: HostLinkEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const drop = (reason: string) => {
    log(`host link: dropped a text from the module: ${reason}`);
    emit({ type: "dropped", reason });
  };

  const sendText = (text: string): boolean => {
    try {
      transport.send(text);
      return true;
    } catch (error) {
      log(`host link: could not send: ${String(error)}`);
      return false;
    }
  };

  // The first outcome wins: the entry is removed before its promise is completed, so a timeout,
  // reply or close that comes second finds nothing and returns.
  const settle = (id: CallId, outcome: { reply: ModuleReply } | { error: ModuleCallError }) => {
    const entry = outgoing.get(id);
    if (!entry) return;
    outgoing.delete(id);
    clock.clearTimeout(entry.timer);
    if ("reply" in outcome) entry.resolve(outcome.reply);
    else entry.reject(outcome.error);
  };

  const transmit = (entry: Outgoing) => {
    // Marked first, so that a hello arriving from inside send does not transmit this call a second
    // time.
    entry.sent = true;
    if (!sendText(encodeEnvelope(entry.envelope))) {
      const { method } = entry.envelope;
      settle(entry.envelope.id, {
        error: new ModuleCallError("send-failed", `could not send ${method}`),
      });
    }
  };

  const reply = (id: ReplyId, answer: HostAnswer) => {
    let text: string;
    try {
      text = encodeEnvelope(replyEnvelope(id, answer));
    } catch (error) {
      // An answer that cannot be encoded is replaced by an ERROR reply, so the module is not left
      // waiting for its call.
      text = encodeEnvelope(replyEnvelope(id, failure(ErrorCode.ERROR, describe(error))));
    }
    sendText(text);
  };

  const onCall = (envelope: CallEnvelope) => {
    const { id, channel, method, args } = envelope;
    const call: ModuleCall =
      channel === Channel.HOST
        ? { id, channel, method, args, hostAction: decodeHostAction(method) }
        : { id, channel, method, args };
    emit({ type: "call", call });
    const page = hello;
    const answered = (answer: HostAnswer) => {
      if (!open) return;
      // A reloaded page counts its ids from the start again: a late answer to the old page's
      // call would land on a new call with the same id.
      if (hello !== page) {
        log(`host link: dropped the answer to call ${JSON.stringify(id)}: the module reloaded`);
        return;
      }
      emit({ type: "answer", call, answer });
      reply(id, answer);
    };
    const failed = (error: unknown) => answered(failure(ErrorCode.ERROR, describe(error)));
    let answer: HostAnswer | PromiseLike<HostAnswer>;
    try {
      answer = respond(call);
    } catch (error) {
      failed(error);
      return;
    }
    // A plain answer goes out in the same turn, so a recorder sees it with the call.
    if (isThenable(answer)) Promise.resolve(answer).then(answered, failed);
    else answered(answer);
  };

  const onReply = (envelope: ReplyEnvelope) => {
    const { id } = envelope;
    // The module's answer to a text it refused carries the id as sent, which may be no call's.
    const entry = isCallId(id) ? outgoing.get(id) : undefined;
    // The second isCallId only narrows the type for settle. A reply to a call that timed out also
    // ends here, because settle has removed its entry.
    if (!entry || !isCallId(id)) {
      drop(`reply with unknown or already answered id ${quoteCallId(id)}`);
      return;
    }
    const replied: ModuleReply =
      "result" in envelope
        ? { result: envelope.result }
        : "error" in envelope
          ? { error: envelope.error }
          : { notImplemented: true };
    settle(id, { reply: replied });
    emit({ type: "reply", call: entry.envelope, reply: replied });
  };

  // The page that made the old hello is gone: its calls can never be answered.
  const onHello = (envelope: HelloEnvelope) => {
    const reload = hello !== null;
    hello = envelope;
    // With h1 and h2 made before the first hello, both are unsent, pass this loop and go out below
    // in that order; if h2 is still unanswered at the second hello, it is rejected here.
    for (const [id, entry] of [...outgoing]) {
      if (entry.sent) settle(id, { error: new ModuleCallError("closed", "the module reloaded") });
    }
    for (const entry of [...outgoing.values()]) if (!entry.sent) transmit(entry);
    emit({ type: "hello", hello: envelope, reload });
  };

  const receive = (text: unknown) => {
    if (!open) return;
    const decoded = decodeEnvelope(text);
    if (!decoded.ok) {
      drop(`${decoded.reason}: ${quoteHostText(typeof text === "string" ? text : String(text))}`);
      // With a usable id the refusal is answered, so the sender need not wait; without one there
      // is no call to address.
      if (decoded.callId !== undefined) {
        reply(decoded.callId, failure(ErrorCode.BAD_ENVELOPE, decoded.reason));
      }
      return;
    }
    const { envelope } = decoded;
    if (envelope.kind === EnvelopeKind.HELLO) onHello(envelope);
    else if (envelope.kind === EnvelopeKind.CALL) onCall(envelope);
    else onReply(envelope);
  };

  // Comes after the handlers because a transport that delivers at once would reach them before
  // they are initialized.
  const stop = transport.listen(receive);

  const call: HostLinkCore["call"] = (channel, method, args = null, callOptions = {}) => {
    // Checked outside the promise: a bad timeout throws a RangeError at the caller instead of
    // rejecting.
    const timeout = checkedTimeout(callOptions.timeoutMs ?? defaultTimeout);
    return new Promise<ModuleReply>((resolve, reject) => {
      if (!open) {
        reject(new ModuleCallError("closed", "the link is closed"));
        return;
      }
      // Ids run h1, h2 and so on and are not reused within a link, so a late reply cannot settle a
      // newer call.
      const id = `h${++counter}`;
      const envelope: CallEnvelope = {
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.CALL,
        id,
        channel,
        method,
        args,
      };
      // The clock starts at the call, not at the transmission: with a 1 ms timeout and a hello 50
      // ms later, the entry is gone before onHello looks and is never sent.
      const timer = clock.setTimeout(() => {
        settle(id, {
          error: new ModuleCallError("timeout", `${method} had no reply in ${timeout} ms`),
        });
      }, timeout);
      const entry: Outgoing = { envelope, resolve, reject, timer, sent: false };
      // Must precede transmit, as a failed send or an immediate reply finds the entry by its id.
      outgoing.set(id, entry);
      // Before the first hello nothing listens: a frame still on about:blank, a WebView whose
      // page has not run. Such calls wait for the hello instead of vanishing.
      if (hello) transmit(entry);
    });
  };

  return {
    get hello() {
      return hello;
    },
    call,
    setResponder(next) {
      respond = next;
    },
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      if (!open) return;
      // Cleared before anything else, so texts, new calls and slow answers that come during or
      // after the teardown are turned away.
      open = false;
      stop();
      for (const id of [...outgoing.keys()]) {
        settle(id, { error: new ModuleCallError("closed", "the link is closed") });
      }
    },
  };
}

function replyEnvelope(id: ReplyId, answer: HostAnswer): ReplyEnvelope {
  const v = ENVELOPE_VERSION;
  const kind = EnvelopeKind.REPLY;
  if ("result" in answer) return { v, kind, id, result: answer.result ?? null };
  if ("error" in answer) {
    const { code, message, details } = answer.error;
    return { v, kind, id, error: { code, message: message ?? null, details: details ?? null } };
  }
  return { v, kind, id, notImplemented: true };
}

function checkedTimeout(ms: number): number {
  if (!Number.isFinite(ms) || ms <= 0)
    throw new RangeError(`a timeout must be a positive number of ms, not ${ms}`);
  return ms;
}

function isThenable(value: unknown): value is PromiseLike<HostAnswer> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // String throws for a value such as Object.create(null); letting that escape would leave the
  // failed call with no reply.
  try {
    return String(error);
  } catch {
    return "an unprintable failure";
  }
}
