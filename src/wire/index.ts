// The envelope reader, ./decode, is this layer's second entry: the bridge loads it with the first
// text that needs it, and a re-export here would put it back in the module's entry chunk.
export { isCallId } from "./call_id";
export * from "./envelope";
export * from "./names";
export * from "./quote";
export * from "./safe_area";
