import type { HelloEnvelope } from "./envelope.js";
import { CONTRACT_VERSION } from "./wire.js";

/** The contract this library speaks. */
export const SUPPORTED_CONTRACT = CONTRACT_VERSION;

/** How a module's contract compares with the library's. */
export type ContractFit = "same" | "newer" | "older";

/**
 * Compares the hello's contract with the library's. "newer": the module may send calls or
 * fields this host does not know, which it answers not implemented or ignores; "older": the
 * module may lack something the host relies on. A hello without `contract` (modules before
 * 0.2.0) counts as contract 1, which those modules spoke.
 */
export function contractFit(hello: HelloEnvelope): ContractFit {
  const contract = hello.contract ?? 1;
  if (contract === SUPPORTED_CONTRACT) return "same";
  return contract > SUPPORTED_CONTRACT ? "newer" : "older";
}
