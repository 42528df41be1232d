// The host library reads every wire name, and the envelope format and log quoting, from the
// module's own code, bundled into its build, so nothing can drift between the module and the
// hosts that speak to it.

export { isCallId } from "../../../src/wire/call_id.js";
export { decodeEnvelope } from "../../../src/wire/decode.js";
export * from "../../../src/wire/envelope.js";
export * from "../../../src/wire/names.js";
export { quoteCallId, quoteHostText } from "../../../src/wire/quote.js";
export { readSafeAreaInsets } from "../../../src/wire/safe_area.js";
