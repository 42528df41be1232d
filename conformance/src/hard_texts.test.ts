/*
 * Holds the echo check's values and its comparison to exact results, with no host involved. One
 * group builds the cases, measures them in UTF-8 bytes inside real envelopes and sends each
 * through JSON and back. It also feeds number pairs to `mismatch`, where a null result means
 * equal. The last group fixes the wording of the differences, since those sentences end up in the
 * page's verdict.
 */
import { describe, expect, it } from "vitest";
import { Channel, EnvelopeKind, encodeEnvelope, MAX_ENVELOPE_BYTES, Method } from "../../src/wire";
import { echoCases, filled, LARGE_TEXT_BYTES, mismatch, utf8Length } from "./hard_texts";

describe("the echo check's texts", () => {
  it("fit the cap both ways, the large ones at their exact sizes", () => {
    const cases = echoCases();
    const large = cases.find((c) => c.name === "a 64 KiB text")?.value as string;
    const largest = cases.at(-1)?.value as string;
    expect(utf8Length(large)).toBe(LARGE_TEXT_BYTES);
    expect(large).toMatch(/😀/);
    // The id is the largest safe integer, 16 digits long, so the envelope around the text is at
    // its widest.
    const call = encodeEnvelope({
      v: 1,
      kind: EnvelopeKind.CALL,
      id: 2 ** 53 - 1,
      channel: Channel.CONFORMANCE,
      method: Method.ECHO,
      args: largest,
    });
    const reply = encodeEnvelope({
      v: 1,
      kind: EnvelopeKind.REPLY,
      id: 2 ** 53 - 1,
      result: largest,
    });
    for (const text of [call, reply]) {
      expect(utf8Length(text)).toBeLessThanOrEqual(MAX_ENVELOPE_BYTES);
      // The largest text fills the cap less 1024 bytes, and its ASCII letters and digits need no
      // JSON escapes. The lower bound would catch a text that had shrunk and no longer tested the
      // cap.
      expect(utf8Length(text)).toBeGreaterThan(MAX_ENVELOPE_BYTES - 1024);
    }
  });

  it("travel lone surrogates as JSON escapes and come back equal through JSON", () => {
    const lone = echoCases().find((c) => c.name === "lone surrogates")?.value as string;
    expect(JSON.stringify(lone)).toContain("\\ud800");
    for (const { value } of echoCases())
      expect(mismatch(value, JSON.parse(JSON.stringify(value)))).toBeNull();
  });

  // 2 ** 53 + 1 already evaluates to 9007199254740992, so that row fails on type alone. Character
  // 15 is the last of the 16 digits, where 3 became 2 (U+0032).
  it.each([
    [
      "a big integer's text read as a number",
      "9007199254740993",
      9007199254740992,
      /came back as a number, not a text/,
    ],
    [
      "a big integer's text rounded",
      "9007199254740993",
      "9007199254740992",
      /character 15 came back as U\+0032/,
    ],
    [
      "a big number turned into a text",
      2 ** 53 + 1,
      "9007199254740992",
      /came back as "9007199254740992"/,
    ],
    ["1e21 clamped to the 64-bit maximum", 1e21, 2 ** 63, /came back as 9223372036854776000/],
    ["-0 as 0", -0, 0, null],
    ["0 as -0", 0, -0, null],
  ])("numbers: %s", (_, sent, got, problem) => {
    const found = mismatch(sent, got);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it("fill to an exact byte count whatever the unit", () => {
    // An empty unit leaves all 1000 bytes to the ASCII pad. "😀x" takes 5 bytes and fits 200 times;
    // "abc" fits 333 times, and one pad character makes up the last byte.
    for (const unit of ["", "é", "😀x", "abc"]) expect(utf8Length(filled(1000, unit))).toBe(1000);
  });
});

describe("mismatch", () => {
  // A reply that is a prefix of the text, or the other way round, is reported by length; other
  // text differences name the first code unit that differs.
  it.each([
    [
      "U+2028 turned into a line feed",
      "a\u2028b",
      "a\nb",
      "U+2028 at character 1 came back as U+000A",
    ],
    [
      "a lone surrogate replaced",
      "x\ud800",
      "x\ufffd",
      "U+D800 at character 1 came back as U+FFFD",
    ],
    ["a text cut short", "abcdef", "abc", "truncated to 3 of 6 characters"],
    ["a text cut at NUL", "a\u0000b", "a", "truncated to 1 of 3 characters"],
    ["a text grown", "abc", "abc\u0000", "came back with 1 characters added at the end"],
    ["escaping doubled", '"', '\\"', "U+0022 at character 0 came back as U+005C"],
    ["a text that became a number", "1", 1, "came back as a number, not a text"],
    ["a lost key", { a: 1 }, {}, 'lost the key "a"'],
    ["a gained key", { a: 1 }, { a: 1, b: 2 }, 'gained the key "b"'],
    [
      "a deep change",
      { "\u2028": ["x", "y"] },
      { "\u2028": ["x", "z"] },
      'U+0079 at character 0 came back as U+007A at ["\\u2028"][1]',
    ],
    ["a shorter array", [1, 2], [1], "came back with 1 of 2 entries"],
    ["null for a value", true, null, "came back as null"],
  ])("says so for %s", (_, sent, got, said) => {
    expect(mismatch(sent, got)).toBe(said);
  });

  it("takes an object with its keys in another order as equal", () => {
    expect(mismatch({ a: 1, b: [true, null] }, { b: [true, null], a: 1 })).toBeNull();
  });
});
