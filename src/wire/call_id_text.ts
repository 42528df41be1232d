import type { ReplyId } from "./call_id.js";
import { EnvelopeKind } from "./names.js";

// The reader of a refused call's id from its text, for the few texts whose parsed value cannot
// give it: the module's bridge loads it on the first such text (see decode.ts).

/**
 * The id of a refused call as its sender wrote it, from the call's JSON text: undefined unless
 * the text is one well-formed JSON object whose kind is "call"; null for such a call whose id is
 * missing or neither a text nor a number. A number that JavaScript cannot carry back exactly is
 * kept as its text.
 *
 * The top-level object is walked once, only the `kind` and `id` members are parsed, and the last
 * of duplicate keys wins as in `JSON.parse`, so a text too big to decode is read without building
 * its value.
 */
export function readCallIdOfText(text: string): ReplyId | undefined {
  const scan = new Scanner(text);
  let kind: unknown;
  let id: ReplyId = null;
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
        const raw = text.slice(start, scan.at);
        const member = scalar ? (JSON.parse(raw) as unknown) : null;
        if (key === "kind") kind = member;
        else if (key === "id") id = sentId(member, raw);
        scan.space();
      } while (scan.take(COMMA));
      scan.expect(CLOSE_OBJECT);
    }
    scan.space();
    if (scan.at !== text.length) return undefined;
  } catch {
    return undefined;
  }
  return kind === EnvelopeKind.CALL ? id : undefined;
}

function sentId(member: unknown, raw: string): ReplyId {
  if (typeof member === "string") return member;
  if (typeof member !== "number") return null;
  return Number.isSafeInteger(member) ? member : { numberText: raw };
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
