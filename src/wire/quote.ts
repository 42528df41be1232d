// How a developer-log entry on either side of the bridge quotes a text from the other side: the
// module's log and the host library's share this file (its build bundles it).

/**
 * The most characters of one host text that a developer-log entry quotes.
 * @internal
 */
export const MAX_QUOTED_CHARS = 200;

// C0 and C1 controls, DEL, and the two Unicode line breaks: any of them can start a new line in
// some console, so none may reach a log entry raw.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * A host text as a developer-log entry may quote it: at most 200 characters, control characters
 * written as `\uXXXX` escapes, and a cut text says how long it was. Texts that need neither come
 * back unchanged.
 */
export function quoteHostText(text: string): string {
  let head = text;
  let tail = "";
  if (text.length > MAX_QUOTED_CHARS) {
    let end = MAX_QUOTED_CHARS;
    // Never split a surrogate pair: half of one is not a character.
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last < 0xdc00) end -= 1;
    head = text.slice(0, end);
    tail = `… (${text.length} characters)`;
  }
  const escaped = head.replace(
    CONTROL,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return escaped + tail;
}

/**
 * A call or reply id as log entries write it: a number as is (a kept number text quoted like a
 * text, as it can be long), a text quoted by `quoteHostText`, null as `null`.
 */
export function quoteCallId(id: string | number | { readonly numberText: string } | null): string {
  if (id === null || typeof id === "number") return String(id);
  return typeof id === "string" ? `"${quoteHostText(id)}"` : quoteHostText(id.numberText);
}
