// The host library reads every wire name, and the envelope format and log quoting, from the
// module's own code, bundled into its build, so nothing can drift between the module and the
// hosts that speak to it.

export { decodeEnvelope } from "../../../src/wire/decode.js";
export * from "../../../src/wire/index.js";
