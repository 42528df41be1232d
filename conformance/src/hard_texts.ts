import { MAX_ENVELOPE_BYTES } from "../../src/wire";

/** One value the echo check sends, with the name its verdict uses. */
export interface EchoCase {
  readonly name: string;
  readonly value: unknown;
  /**
   * The text holds lone surrogates. No real message carries one, and RFC 8259 lets a decoder
   * reject them, as many platform decoders do: the host may refuse it with an error reply
   * (`bad-envelope`, with the id or without), but must not change it or stay silent.
   */
  readonly refusable?: true;
}

/**
 * The size of the large text, in UTF-8 bytes.
 * @internal
 */
export const LARGE_TEXT_BYTES = 64 * 1024;
// Room for the envelope around the text, both ways, with a margin for fields a host adds.
const ENVELOPE_ROOM = 1024;

/**
 * The texts escaping breaks most often on the way into and out of a WebView. Lone surrogates
 * travel as JSON writes them, as `\ud800`-style escapes, so a host that passes the JSON value
 * through hands them back unchanged; they stand in cases of their own, so a host that refuses
 * them still has every other hard text checked.
 */
export function echoCases(): EchoCase[] {
  return [
    { name: "quotes", value: `"double" 'single' \`back\` “curly”` },
    { name: "backslashes", value: '\\ \\\\ \\n \\u0041 \\" C:\\path\\' },
    { name: "U+2028 and U+2029", value: "line\u2028separator\u2029paragraph" },
    { name: "</script>", value: "</script><script>alert(1)</script><!-- -->" },
    { name: "emoji and astral characters", value: "😀 👩‍👩‍👧 𝄞 𠜎 🇺🇦" },
    {
      name: "lone surrogates",
      value: "high\ud800 low\udc00 reversed\udc00\ud800 end\ud83d",
      refusable: true,
    },
    { name: "NUL", value: "before\u0000after" },
    { name: "control characters", value: "\t\r\n\b\f\u0001\u001f\u007f\u0085" },
    { name: "letters of many scripts", value: "Ünïcödé Ελληνικά العربية עברית 中文 हिन्दी" },
    {
      name: "an object of hard texts",
      value: { "\u2028": "key", "</script>": [1, "\u0000", null, true], q: { "\\": '"' } },
    },
    {
      name: "lone surrogates in an object",
      value: { "key\udc00": ["\ud800", 1], plain: "text" },
      refusable: true,
    },
    // Numbers a host's decoder may turn into something else: a 64-bit integer reader takes the
    // text's digits for a number, a 32-bit one overflows, an integer one loses the exponent.
    { name: "2^53 + 1 as a text", value: "9007199254740993" },
    // JSON carries the nearest double, 2^53; it must come back as that number.
    { name: "2^53 + 1 as a number", value: 2 ** 53 + 1 },
    // JSON writes -0 as 0; a host may answer 0 or -0, both equal.
    { name: "-0", value: -0 },
    { name: "1e21", value: 1e21 },
    { name: "a 64 KiB text", value: filled(LARGE_TEXT_BYTES, 'Lumetra é € 😀 "q" \\ </a> ') },
    {
      name: "a text just under the 1 MiB cap",
      value: filled(MAX_ENVELOPE_BYTES - ENVELOPE_ROOM, ""),
    },
  ];
}

/**
 * A text of exactly `bytes` UTF-8 bytes: `unit` repeated, then ASCII to the exact size.
 * @internal
 */
export function filled(bytes: number, unit: string): string {
  const unitBytes = utf8Length(unit);
  const parts: string[] = [];
  let size = 0;
  if (unitBytes > 0) {
    while (size + unitBytes <= bytes) {
      parts.push(unit);
      size += unitBytes;
    }
  }
  const pad = "0123456789abcdefghijklmnopqrstuvwxyz";
  let rest = bytes - size;
  while (rest > 0) {
    const piece = pad.slice(0, Math.min(rest, pad.length));
    parts.push(piece);
    rest -= piece.length;
  }
  return parts.join("");
}

/**
 * UTF-8 length of a text without lone surrogates.
 * @internal
 */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Null when `got` equals `sent`; otherwise one line saying where and how it differs. */
export function mismatch(sent: unknown, got: unknown, path = ""): string | null {
  const at = path === "" ? "" : ` at ${path}`;
  if (typeof sent === "string") {
    if (typeof got !== "string") return `came back as ${kindOf(got)}${at}, not a text`;
    const how = textMismatch(sent, got);
    return how === null ? null : `${how}${at}`;
  }
  if (Array.isArray(sent)) {
    if (!Array.isArray(got)) return `came back as ${kindOf(got)}${at}, not an array`;
    if (got.length !== sent.length) {
      return `came back with ${got.length} of ${sent.length} entries${at}`;
    }
    for (let i = 0; i < sent.length; i++) {
      const found = mismatch(sent[i], got[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (typeof sent === "object" && sent !== null) {
    if (typeof got !== "object" || got === null || Array.isArray(got)) {
      return `came back as ${kindOf(got)}${at}, not an object`;
    }
    const sentRecord = sent as Record<string, unknown>;
    const gotRecord = got as Record<string, unknown>;
    for (const key of Object.keys(sentRecord)) {
      if (!(key in gotRecord)) return `lost the key ${describeText(key)}${at}`;
      const found = mismatch(sentRecord[key], gotRecord[key], `${path}[${describeText(key)}]`);
      if (found) return found;
    }
    const extra = Object.keys(gotRecord).find((key) => !(key in sentRecord));
    return extra === undefined ? null : `gained the key ${describeText(extra)}${at}`;
  }
  // Numbers by value: JSON has no -0 of its own, so 0 and -0 are one number here.
  const same = typeof sent === "number" ? sent === got : Object.is(sent, got);
  return same ? null : `came back as ${JSON.stringify(got) ?? kindOf(got)}${at}`;
}

function textMismatch(sent: string, got: string): string | null {
  if (sent === got) return null;
  if (got.length < sent.length && sent.startsWith(got)) {
    return `truncated to ${got.length} of ${sent.length} characters`;
  }
  if (got.length > sent.length && got.startsWith(sent)) {
    return `came back with ${got.length - sent.length} characters added at the end`;
  }
  let i = 0;
  while (i < sent.length && i < got.length && sent.charCodeAt(i) === got.charCodeAt(i)) i++;
  const was = i < sent.length ? codeUnit(sent, i) : "the end";
  const now = i < got.length ? codeUnit(got, i) : "the end";
  return `${was} at character ${i} came back as ${now}`;
}

function codeUnit(text: string, index: number): string {
  const unit = text.charCodeAt(index);
  return `U+${unit.toString(16).toUpperCase().padStart(4, "0")}`;
}

// Keys are shown escaped, so a key of control characters cannot break the one-line verdict.
function describeText(text: string): string {
  const quoted = JSON.stringify(text);
  return quoted.replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}
