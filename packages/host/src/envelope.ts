import { ENVELOPE_VERSION, EnvelopeKind, MAX_ENVELOPE_BYTES, MAX_TEXT_ID_LENGTH } from "./wire.js";

/** The id of a call: a text of at most 256 characters or a safe integer. */
export type CallId = string | number;

/** The module's announcement at each page load; `module` and `contract` are absent before 0.2.0. */
export interface HelloEnvelope {
  v: typeof ENVELOPE_VERSION;
  kind: typeof EnvelopeKind.HELLO;
  session: string;
  module?: string;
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

/** The answer to one call: exactly one of a result, an error or "not implemented". */
export type ReplyEnvelope =
  | { v: typeof ENVELOPE_VERSION; kind: typeof EnvelopeKind.REPLY; id: CallId; result: unknown }
  | { v: typeof ENVELOPE_VERSION; kind: typeof EnvelopeKind.REPLY; id: CallId; error: ReplyError }
  | {
      v: typeof ENVELOPE_VERSION;
      kind: typeof EnvelopeKind.REPLY;
      id: CallId;
      notImplemented: true;
    };

/** Any message that crosses the boundary. */
export type Envelope = HelloEnvelope | CallEnvelope | ReplyEnvelope;

/** The envelope, or why the text was refused and the id of a call that could still be read. */
export type EnvelopeResult =
  { ok: true; envelope: Envelope } | { ok: false; reason: string; callId?: CallId };

/** The JSON text of an envelope; an undefined `args` or `result` is written as null. */
export function encodeEnvelope(envelope: Envelope): string {
  if (envelope.kind === EnvelopeKind.CALL && envelope.args === undefined) {
    return JSON.stringify({ ...envelope, args: null });
  }
  if ("result" in envelope && envelope.result === undefined) {
    return JSON.stringify({ ...envelope, result: null });
  }
  return JSON.stringify(envelope);
}

/** Reads one text from the module by the contract's envelope table; never throws. */
export function decodeEnvelope(text: unknown): EnvelopeResult {
  if (typeof text !== "string") return { ok: false, reason: `not a text but ${typeName(text)}` };
  if (utf8LengthOver(text, MAX_ENVELOPE_BYTES)) {
    return { ok: false, reason: "over 1 MiB", ...callIdOf(text) };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (!isObject(value)) return { ok: false, reason: `not an object but ${typeName(value)}` };
  const reason = problemOf(value);
  if (reason === null) return { ok: true, envelope: pick(value) };
  const readable = value.kind === EnvelopeKind.CALL && isCallId(value.id);
  return readable ? { ok: false, reason, callId: value.id as CallId } : { ok: false, reason };
}

/** Whether `value` is a call id the contract allows. */
export function isCallId(value: unknown): value is CallId {
  if (typeof value === "string") return value.length <= MAX_TEXT_ID_LENGTH;
  return Number.isSafeInteger(value);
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
      if (!isCallId(value.id)) return "call without a valid id";
      if (typeof value.channel !== "string") return "call without a text channel";
      if (typeof value.method !== "string") return "call without a text method";
      return "args" in value ? null : "call without args";
    case EnvelopeKind.REPLY:
      return isCallId(value.id) ? replyProblem(value) : "reply without a valid id";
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

// Unknown extra fields are dropped here, so nothing past the contract's table reaches the host.
function pick(value: Record<string, unknown>): Envelope {
  const v = ENVELOPE_VERSION;
  if (value.kind === EnvelopeKind.HELLO) {
    const hello: HelloEnvelope = { v, kind: EnvelopeKind.HELLO, session: value.session as string };
    if (typeof value.module === "string") hello.module = value.module;
    if (typeof value.contract === "number") hello.contract = value.contract;
    return hello;
  }
  const id = value.id as CallId;
  if (value.kind === EnvelopeKind.CALL) {
    const { channel, method, args } = value as { channel: string; method: string; args: unknown };
    return { v, kind: EnvelopeKind.CALL, id, channel, method, args };
  }
  const kind = EnvelopeKind.REPLY;
  if ("result" in value) return { v, kind, id, result: value.result };
  if ("notImplemented" in value) return { v, kind, id, notImplemented: true };
  const { code, message, details } = value.error as Record<string, unknown>;
  const error = {
    code: code as string,
    message: (message as string) ?? null,
    details: details ?? null,
  };
  return { v, kind, id, error };
}

// Over the cap a call's id is still worth answering; it is read from the text's start without
// parsing the whole of it.
function callIdOf(text: string): { callId?: CallId } {
  const head =
    /^\s*\{\s*"v"\s*:\s*1\s*,\s*"kind"\s*:\s*"call"\s*,\s*"id"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+)/.exec(
      text.slice(0, 1024),
    );
  if (!head?.[1]) return {};
  try {
    const id: unknown = JSON.parse(head[1]);
    return isCallId(id) ? { callId: id } : {};
  } catch {
    return {};
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
