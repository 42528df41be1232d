/** The id of a call: a text or an integer chosen by the caller. */
export type CallId = string | number;

/** The module announces itself once, before any call of its own. */
export interface HelloEnvelope {
  v: 1;
  kind: "hello";
  session: string;
  /** The module's version; the module always sends it, and reads no hello itself. */
  module?: string;
  /** The contract's number, sent with `module`. */
  contract?: number;
}

/** One method call on a named channel; `args` is null for no argument. */
export interface CallEnvelope {
  v: 1;
  kind: "call";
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

/** The answer to one call: exactly one of a result, an error or "not implemented". */
export type ReplyEnvelope =
  | { v: 1; kind: "reply"; id: CallId; result: unknown }
  | { v: 1; kind: "reply"; id: CallId; error: ReplyError }
  | { v: 1; kind: "reply"; id: CallId; notImplemented: true };

/** Any message that crosses the host boundary. */
export type Envelope = HelloEnvelope | CallEnvelope | ReplyEnvelope;

/** What decoding gave: the envelope, or why the text was refused and the id of a readable call. */
export type DecodeResult =
  { ok: true; envelope: Envelope } | { ok: false; reason: string; callId?: CallId };

/** Largest accepted message, in UTF-8 bytes: the size the native side actually carries. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024;

/**
 * The JSON text of an envelope. Throws when a value cannot be written as JSON (a cycle, a
 * BigInt); an undefined `args` or `result` is written as null.
 */
export function encodeEnvelope(envelope: Envelope): string {
  if (envelope.kind === "call" && envelope.args === undefined) {
    return JSON.stringify({ ...envelope, args: null });
  }
  if (envelope.kind === "reply" && "result" in envelope && envelope.result === undefined) {
    return JSON.stringify({ ...envelope, result: null });
  }
  return JSON.stringify(envelope);
}

/** Reads one incoming message; never throws. Unknown extra fields are dropped. */
export function decodeEnvelope(text: unknown): DecodeResult {
  if (typeof text !== "string") return { ok: false, reason: `not a text but ${typeName(text)}` };
  if (utf8LengthOver(text, MAX_ENVELOPE_BYTES)) return { ok: false, reason: "over 1 MiB" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (!isObject(value)) return { ok: false, reason: `not an object but ${typeName(value)}` };
  const callId = value.kind === "call" && isCallId(value.id) ? value.id : undefined;
  const reason = problemOf(value);
  if (reason === null) return { ok: true, envelope: pick(value as unknown as Envelope) };
  return callId === undefined ? { ok: false, reason } : { ok: false, reason, callId };
}

function problemOf(value: Record<string, unknown>): string | null {
  if (value.v !== 1) return "v is not 1";
  switch (value.kind) {
    case "hello":
      return typeof value.session === "string" ? null : "hello without a text session";
    case "call":
      if (!isCallId(value.id)) return "call without a text or integer id";
      if (typeof value.channel !== "string") return "call without a text channel";
      if (typeof value.method !== "string") return "call without a text method";
      return "args" in value ? null : "call without args";
    case "reply":
      return isCallId(value.id) ? replyProblem(value) : "reply without a text or integer id";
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
    case "hello":
      return { v: 1, kind: "hello", session: envelope.session };
    case "call": {
      const { id, channel, method, args } = envelope;
      return { v: 1, kind: "call", id, channel, method, args };
    }
    case "reply": {
      const { id } = envelope;
      if ("result" in envelope) return { v: 1, kind: "reply", id, result: envelope.result };
      if ("notImplemented" in envelope) return { v: 1, kind: "reply", id, notImplemented: true };
      const { code, message, details } = envelope.error;
      const error = { code, message: message ?? null, details: details ?? null };
      return { v: 1, kind: "reply", id, error };
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCallId(value: unknown): value is CallId {
  return typeof value === "string" || Number.isInteger(value);
}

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
