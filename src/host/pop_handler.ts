import { Method, POP_ARG_KEY } from "../wire";
import { type DevLog, quoteHostText } from "./devlog";
import type { SystemNavigator } from "./system";
import type { MethodCallHandler } from "./types";

/**
 * Answers the host's calls on the host channel, which drive the system navigator: `Method.POP` with `{[POP_ARG_KEY]: text}` logs
 * "tamam geldi" + text, closes the module's screen and answers null once the host accepted;
 * any other method, or a bad argument, fails (the bridge answers `ErrorCode.ERROR`).
 */
export function createHostCallHandler(
  devLog: DevLog,
  navigator: SystemNavigator,
): MethodCallHandler {
  return async (method, args) => {
    if (method !== Method.POP) throw new Error(`Method "${method}" is not handled by the module`);
    const text = popText(args);
    devLog(`tamam geldi${quoteHostText(text)}`);
    await navigator.pop();
    return null;
  };
}

function popText(args: unknown): string {
  if (typeof args === "object" && args !== null && !Array.isArray(args)) {
    const value = (args as Record<string, unknown>)[POP_ARG_KEY];
    if (typeof value === "string") return value;
  }
  throw new Error(`"${Method.POP}" expects a map with a text under "${POP_ARG_KEY}"`);
}
