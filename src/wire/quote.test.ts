/*
 * Checks the exact text that host strings and call ids become in a log entry: control characters
 * escaped, long texts cut with their full length noted, ids quoted by type.
 */
import { describe, expect, test } from "vitest";
import { MAX_QUOTED_CHARS, quoteCallId, quoteHostText } from "./quote";

describe("quoteHostText", () => {
  test.each([
    ["a plain text, unchanged", "Back to the gallery: ü 漢字 😀", "Back to the gallery: ü 漢字 😀"],
    ["C0 controls", "a\nb\rc\td\u0000", "a\\u000ab\\u000dc\\u0009d\\u0000"],
    ["DEL and C1 controls", "\u007f\u0085\u009f", "\\u007f\\u0085\\u009f"],
    ["the Unicode line breaks", "x\u2028y\u2029", "x\\u2028y\\u2029"],
  ])("%s", (_name, text, quoted) => {
    expect(quoteHostText(text)).toBe(quoted);
  });

  test("quotes at most 200 characters and says how long the text was", () => {
    expect(quoteHostText("x".repeat(200))).toBe("x".repeat(200));
    expect(quoteHostText("x".repeat(108_970))).toBe(`${"x".repeat(200)}… (108970 characters)`);
    // A surrogate pair across the cut is left out whole.
    const split = `${"x".repeat(MAX_QUOTED_CHARS - 1)}😀tail`;
    // The text is 199 + 2 + 4 = 205 units long; unit 200 is the emoji's first half, so the cut
    // moves back to 199.
    expect(quoteHostText(split)).toBe(`${"x".repeat(199)}… (${split.length} characters)`);
  });

  test("call ids: numbers as they are, texts quoted", () => {
    expect(quoteCallId(-7)).toBe("-7");
    expect(quoteCallId("a\nb")).toBe('"a\\u000ab"');
  });
});
