export { isCallId } from "./call_id.js";
export * from "./decode.js";
export * from "./envelope.js";
export * from "./names.js";
export * from "./quote.js";
export * from "./safe_area.js";
