import { type CallId, isCallId, isNumberIdText, isReplyId, type ReplyId } from "./call_id.js";
import { ENVELOPE_VERSION, EnvelopeKind, MAX_ENVELOPE_BYTES } from "./names.js";

// The one reader and writer of the envelope format, for the module's bridge and the host
// library alike (its build bundles this file), so both sides refuse a text for the same reason.

export type { CallId, ReplyId } from "./call_id.js";

/**
 * The module's announcement at each page load. The module always sends `module` and `contract`;
 * a module before 0.2.0 sent neither.
 */
export interface HelloEnvelope {
  v: typeof ENVELOPE_VERSION;
  kind: typeof EnvelopeKind.HELLO;
  session: string;
  /** The module's version (semver text). */
  module?: string;
  /** The contract's number, sent with `module`. */
  contract?: number;
}

/** One method call on a named channel; `args` is null for no argument. */
export interface CallEnvelope {
  v: typeof ENVELOPE_VERSION;
  kind: typeof EnvelopeKind.CALL;
  id: CallId;
  channel: string;
  method: string;
  args: unknown;
}

/** The error part of an error reply. */
export interface ReplyError {
  code: string;
  message: string | null;
  details: unknown;
}

/**
 * The answer to one call: exactly one of a result, an error or "not implemented". Its id is the
 * call's; only the answer to a refused call may carry one no call could have (see `ReplyId`).
 */
export type ReplyEnvelope =
  | { v: typeof ENVELOPE_VERSION; kind: typeof EnvelopeKind.REPLY; id: ReplyId; result: unknown }
  | { v: typeof ENVELOPE_VERSION; kind: typeof EnvelopeKind.REPLY; id: ReplyId; error: ReplyError }
  | {
      v: typeof ENVELOPE_VERSION;
      kind: typeof EnvelopeKind.REPLY;
      id: ReplyId;
      notImplemented: true;
    };

/** Any message that crosses the host boundary. */
export type Envelope = HelloEnvelope | CallEnvelope | ReplyEnvelope;

/**
 * What decoding gave: the envelope, or why the text was refused and, for a refused call, the id
 * its bad-envelope answer carries (absent when the text cannot be told to be a call).
 */
export type EnvelopeResult =
  { ok: true; envelope: Envelope } | { ok: false; reason: string; callId?: ReplyId };

/**
 * The JSON text of an envelope. Throws when a value cannot be written as JSON (a cycle, a
 * BigInt, a `NumberIdText` that is not one JSON number); an undefined `args` or `result` is
 * written as null.
 */
export function encodeEnvelope(envelope: Envelope): string {
  if (envelope.kind === EnvelopeKind.REPLY && typeof envelope.id === "object" && envelope.id) {
    // JSON.stringify cannot write a number it does not hold, so the id's own text goes in.
    if (!isNumberIdText(envelope.id)) throw new TypeError("reply id text is not a JSON number");
    // Written with v, kind and id first, so the text opens with a head of known length.
    const { v, kind, id, ...outcome } = envelope;
    const head = `{"v":${v},"kind":"${kind}","id":`;
    const text = encodeEnvelope({ v, kind, id: 0, ...outcome } as ReplyEnvelope);
    return `${head}${id.numberText}${text.slice(head.length + 1)}`;
  }
  if (envelope.kind === EnvelopeKind.CALL && envelope.args === undefined) {
    return JSON.stringify({ ...envelope, args: null });
  }
  if (
    envelope.kind === EnvelopeKind.REPLY &&
    "result" in envelope &&
    envelope.result === undefined
  ) {
    return JSON.stringify({ ...envelope, result: null });
  }
  return JSON.stringify(envelope);
}

/**
 * Reads the id of a refused call from its text, for where the parsed value cannot give it:
 * undefined unless the text is one call (`readCallIdOfText`).
 */
export type CallIdReader = (text: string) => ReplyId | undefined;

/**
 * `decodeEnvelope` with the reader of a refused call's id from its text given, so a caller may
 * load that reader only once a text needs it. Never throws.
 */
export function decodeEnvelopeWith(text: unknown, readCallIdOfText: CallIdReader): EnvelopeResult {
  if (typeof text !== "string") return { ok: false, reason: `not a text but ${typeName(text)}` };
  if (utf8LengthOver(text, MAX_ENVELOPE_BYTES)) {
    // Refused unread, but a call whose id can still be found is answered: its sender waits for it.
    const callId = readCallIdOfText(text);
    const reason = "over 1 MiB";
    return callId === undefined ? { ok: false, reason } : { ok: false, reason, callId };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (!isObject(value)) return { ok: false, reason: `not an object but ${typeName(value)}` };
  const reason = problemOf(value);
  if (reason === null) return { ok: true, envelope: pick(value as unknown as Envelope) };
  if (value.kind !== EnvelopeKind.CALL) return { ok: false, reason };
  return { ok: false, reason, callId: sentCallId(value.id, text, readCallIdOfText) };
}

// Every call is answered, a refused one too, with its id as it was sent: a number JavaScript
// cannot carry back exactly is read again from the text.
function sentCallId(id: unknown, text: string, readCallIdOfText: CallIdReader): ReplyId {
  if (typeof id === "string" || Number.isSafeInteger(id)) return id as CallId;
  if (typeof id !== "number") return null;
  return readCallIdOfText(text) ?? null;
}

function problemOf(value: Record<string, unknown>): string | null {
  if (value.v !== ENVELOPE_VERSION) return `v is not ${ENVELOPE_VERSION}`;
  switch (value.kind) {
    case EnvelopeKind.HELLO:
      if (typeof value.session !== "string") return "hello without a text session";
      if (value.module !== undefined && typeof value.module !== "string") {
        return "hello module is not a text";
      }
      if (value.contract !== undefined && !Number.isSafeInteger(value.contract)) {
        return "hello contract is not an integer";
      }
      return null;
    case EnvelopeKind.CALL:
      if (!isCallId(value.id)) return ID_PROBLEM;
      if (typeof value.channel !== "string") return "call without a text channel";
      if (typeof value.method !== "string") return "call without a text method";
      return "args" in value ? null : "call without args";
    case EnvelopeKind.REPLY:
      // The answer to a refused call carries the id as it was sent, or null.
      return isReplyId(value.id) ? replyProblem(value) : "reply id is not a text, a number or null";
    default:
      return "unknown kind";
  }
}

function replyProblem(value: Record<string, unknown>): string | null {
  const forms = ["result", "error", "notImplemented"].filter((key) => key in value);
  if (forms.length !== 1) return "reply needs exactly one of result, error, notImplemented";
  if ("notImplemented" in value) {
    return value.notImplemented === true ? null : "notImplemented is not true";
  }
  if (!("error" in value)) return null;
  const error = value.error;
  if (!isObject(error) || typeof error.code !== "string") return "error without a text code";
  const message = error.message;
  if (message !== undefined && message !== null && typeof message !== "string") {
    return "error message is not a text";
  }
  return null;
}

function pick(envelope: Envelope): Envelope {
  switch (envelope.kind) {
    case EnvelopeKind.HELLO: {
      const hello: HelloEnvelope = {
        v: ENVELOPE_VERSION,
        kind: EnvelopeKind.HELLO,
        session: envelope.session,
      };
      if (envelope.module !== undefined) hello.module = envelope.module;
      if (envelope.contract !== undefined) hello.contract = envelope.contract;
      return hello;
    }
    case EnvelopeKind.CALL: {
      const { id, channel, method, args } = envelope;
      return { v: ENVELOPE_VERSION, kind: EnvelopeKind.CALL, id, channel, method, args };
    }
    case EnvelopeKind.REPLY: {
      const { id } = envelope;
      if ("result" in envelope)
        return { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, result: envelope.result };
      if ("notImplemented" in envelope)
        return { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, notImplemented: true };
      const { code, message, details } = envelope.error;
      const error = { code, message: message ?? null, details: details ?? null };
      return { v: ENVELOPE_VERSION, kind: EnvelopeKind.REPLY, id, error };
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const ID_PROBLEM =
  "id is neither a text of at most 256 characters nor an integer within ±(2^53 - 1)";

function typeName(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

// Every UTF-16 unit is 1 to 3 UTF-8 bytes (a surrogate pair is 4), so most texts are settled by
// their length alone and only the ones in between are counted.
function utf8LengthOver(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}
