import { EnvelopeKind, MAX_TEXT_ID_LENGTH } from "./names";

/** The id of a call: a text of at most 256 characters or a safe integer, chosen by the caller. */
export type CallId = string | number;

/**
 * Whether `value` can be read back exactly as a call id: a text, or an integer JSON carries
 * without loss. Past 2^53 - 1 two ids may parse to the same number, so such a call cannot be
 * told from another and is never answered.
 */
export function isReadableCallId(value: unknown): value is CallId {
  return typeof value === "string" || Number.isSafeInteger(value);
}

/** Whether `value` is a call id the contract allows: readable, and a text of at most 256. */
export function isCallId(value: unknown): value is CallId {
  return typeof value === "number"
    ? Number.isSafeInteger(value)
    : typeof value === "string" && value.length <= MAX_TEXT_ID_LENGTH;
}

/**
 * The id of a call in a text too big to decode, read without building its value: the top-level
 * object is walked once, only the `kind` and `id` members are parsed, and the last of duplicate
 * keys wins as in `JSON.parse`. Undefined unless the text is one well-formed JSON object whose
 * kind is "call" and whose id is readable.
 */
export function readCallIdOfText(text: string): CallId | undefined {
  const scan = new Scanner(text);
  let kind: unknown;
  let id: unknown;
  try {
    scan.space();
    scan.expect(OPEN_OBJECT);
    scan.space();
    if (!scan.take(CLOSE_OBJECT)) {
      do {
        scan.space();
        const key = JSON.parse(text.slice(scan.at, scan.string())) as string;
        scan.space();
        scan.expect(COLON);
        scan.space();
        const start = scan.at;
        // Only a text or a number can be a kind or an id; nothing else is built.
        const scalar = /["\d-]/.test(text.charAt(start));
        scan.value();
        const member = scalar ? (JSON.parse(text.slice(start, scan.at)) as unknown) : null;
        if (key === "kind") kind = member;
        else if (key === "id") id = member;
        scan.space();
      } while (scan.take(COMMA));
      scan.expect(CLOSE_OBJECT);
    }
    scan.space();
    if (scan.at !== text.length) return undefined;
  } catch {
    return undefined;
  }
  return kind === EnvelopeKind.CALL && isReadableCallId(id) ? id : undefined;
}

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COLON = 0x3a;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;

class SyntaxFault extends Error {}

// A validating walk that keeps no values: nesting is followed with a stack of the open
// containers' closing characters, so deep nesting costs no recursion.
class Scanner {
  at = 0;
  constructor(private readonly text: string) {}

  private code(): number {
    return this.text.charCodeAt(this.at);
  }

  space(): void {
    for (;;) {
      const c = this.code();
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at++;
    }
  }

  take(c: number): boolean {
    if (this.code() !== c) return false;
    this.at++;
    return true;
  }

  expect(c: number): void {
    if (!this.take(c)) throw new SyntaxFault();
  }

  /** Skips one string; returns the index after its closing quote. */
  string(): number {
    this.expect(QUOTE);
    for (;;) {
      const c = this.code();
      if (Number.isNaN(c) || c < 0x20) throw new SyntaxFault();
      this.at++;
      if (c === QUOTE) return this.at;
      if (c === BACKSLASH) {
        const e = this.code();
        this.at++;
        if (e === 0x75) {
          if (!/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at, this.at + 4))) {
            throw new SyntaxFault();
          }
          this.at += 4;
        } else if (Number.isNaN(e) || !'"\\/bfnrt'.includes(String.fromCharCode(e))) {
          throw new SyntaxFault();
        }
      }
    }
  }

  private token(pattern: RegExp): void {
    pattern.lastIndex = this.at;
    if (!pattern.test(this.text)) throw new SyntaxFault();
    this.at = pattern.lastIndex;
  }

  private scalar(): void {
    const c = this.code();
    if (c === QUOTE) this.string();
    else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) this.token(NUMBER);
    else this.token(LITERAL);
  }

  /** Skips one value of any depth. */
  value(): void {
    const closers: number[] = [];
    for (;;) {
      this.space();
      const c = this.code();
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        this.at++;
        this.space();
        const closer = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY;
        if (this.take(closer)) {
          if (!this.next(closers)) return;
          continue;
        }
        closers.push(closer);
        if (closer === CLOSE_OBJECT) this.memberKey();
        continue;
      }
      this.scalar();
      if (!this.next(closers)) return;
    }
  }

  private memberKey(): void {
    this.space();
    this.string();
    this.space();
    this.expect(COLON);
  }

  // After a value inside containers: a comma leads to the next item, a closer ends the
  // container. Returns false once the outermost value is complete.
  private next(closers: number[]): boolean {
    for (;;) {
      // Indexed rather than `at(-1)`: the host library's build targets ES2020.
      const closer = closers[closers.length - 1];
      if (closer === undefined) return false;
      this.space();
      if (this.take(COMMA)) {
        if (closer === CLOSE_OBJECT) this.memberKey();
        return true;
      }
      this.expect(closer);
      closers.pop();
    }
  }
}
