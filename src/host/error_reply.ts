import { describeError } from "../errors";
import {
  ENVELOPE_VERSION,
  EnvelopeKind,
  ErrorCode,
  type ReplyEnvelope,
  type ReplyId,
} from "../wire";
import { PlatformChannelError } from "./errors";

/**
 * The error reply to call `id` that failed with `error`: a `PlatformChannelError` keeps its code,
 * message and details (as text where JSON cannot carry them), anything else is code "error"
 * with the error described.
 */
export function errorReply(id: ReplyId, error: unknown): ReplyEnvelope {
  if (error instanceof PlatformChannelError) {
    const details = encodable(error.details) ? (error.details ?? null) : String(error.details);
    return {
      v: ENVELOPE_VERSION,
      kind: EnvelopeKind.REPLY,
      id,
      error: { code: error.code, message: error.errorMessage, details },
    };
  }
  return {
    v: ENVELOPE_VERSION,
    kind: EnvelopeKind.REPLY,
    id,
    error: { code: ErrorCode.ERROR, message: describeError(error), details: null },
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
