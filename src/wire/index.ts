// The envelope reader, ./decode, is this layer's second entry: the bridge loads it with the first
// text that needs it, and a re-export here would put it back in the module's entry chunk.
export { isCallId } from "./call_id.js";
export * from "./envelope.js";
export * from "./names.js";
export * from "./quote.js";
export * from "./safe_area.js";
