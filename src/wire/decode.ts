import { readCallIdOfText } from "./call_id_text.js";
import { decodeEnvelopeWith, type EnvelopeResult } from "./envelope.js";

/**
 * Reads one incoming text by the contract's envelope table; never throws. Unknown extra fields
 * are dropped.
 */
export function decodeEnvelope(text: unknown): EnvelopeResult {
  return decodeEnvelopeWith(text, readCallIdOfText);
}
