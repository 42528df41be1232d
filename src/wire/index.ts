export { isCallId } from "./call_id";
export * from "./decode";
export * from "./envelope";
export * from "./names";
export * from "./quote";
export * from "./safe_area";
