const QUOTE_LIMIT = 200;
// Everything but the printable characters: C0, DEL, C1 and the two Unicode line separators.
const CONTROL = /[^\x20-\x7e\u00a0-\u2027\u202a-\uffff]/g;

/**
 * At most 200 characters of a text from the other side, with control characters escaped, so no
 * such text can make a log line of its own.
 */
export function quote(text: unknown): string {
  const shown = typeof text === "string" ? text : String(text);
  const cut = shown.length > QUOTE_LIMIT ? `${shown.slice(0, QUOTE_LIMIT)}…` : shown;
  return cut.replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}
