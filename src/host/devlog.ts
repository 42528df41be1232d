/** Writes one developer-log entry: exactly one `console.log` call with the text as its only argument. */
export type DevLog = (text: string) => void;

/** A developer log writing to the given console (the page's own by default). */
export function createDevLog(target: Pick<Console, "log"> = console): DevLog {
  return (text) => target.log(text);
}

// The quoting rule is the contract's, shared with the host library; the module's code takes it
// from here with the log it writes to.
export { quoteCallId, quoteHostText } from "../wire";
