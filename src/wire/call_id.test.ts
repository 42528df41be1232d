/*
 * Checks that a call's id can be read from its JSON text without building the whole value. A table
 * pins chosen cases, many of them padded with a huge member, and a property test then compares the
 * reader with a simple model built on JSON.parse. Three kinds of result are kept apart: undefined
 * for a text that is no well-formed call, null for a call with no usable id, and otherwise the id
 * itself.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { readCallIdOfText } from "./call_id_text";
import { EnvelopeKind } from "./names";

/**
 * 2 << 20 is 2,097,152 characters, twice 1 MiB.
 */
const big = "x".repeat(2 << 20);

describe("readCallIdOfText", () => {
  test.each([
    ["the id after a huge member", `{"v":1,"kind":"call","args":"${big}","id":7}`, 7],
    ["the id before it", `{"id":"a\\nb","kind":"call","channel":"c","args":["${big}"]}`, "a\nb"],
    ["escaped key names", `{"\\u0069d":3,"k\\u0069nd":"call","x":"${big}"}`, 3],
    ["the last of duplicate ids", `{"kind":"call","id":1,"id":2,"a":"${big}"}`, 2],
    [
      "deep nesting before the id",
      `{"kind":"call","a":${"[".repeat(200_000)}${"]".repeat(200_000)},"id":"d"}`,
      "d",
    ],
    [" whitespace around", ` \n{ "kind" : "call" , "id" : -4 , "a" : {"b":[1,true,null]} }\t`, -4],
    ["a reply", `{"kind":"reply","id":1,"result":"${big}"}`, undefined],
    ["no kind", `{"id":1,"a":"${big}"}`, undefined],
    // A call whose id is no call id is still answered: with the id's own text, or with null.
    [
      "an id past 2^53 - 1",
      `{"kind":"call","id":9007199254740993,"a":"${big}"}`,
      { numberText: "9007199254740993" },
    ],
    ["a fractional id", `{"kind":"call","id":-2.5e-1,"a":"${big}"}`, { numberText: "-2.5e-1" }],
    ["a 300-character id", `{"kind":"call","id":"${"q".repeat(300)}"}`, "q".repeat(300)],
    ["an object id", `{"kind":"call","id":{"n":1},"a":"${big}"}`, null],
    ["no id", `{"kind":"call","a":"${big}"}`, null],
    ["a cut-off text", `{"kind":"call","id":1,"a":"${big}`, undefined],
    ["an unclosed nesting", `{"kind":"call","id":1,"a":[[[1]]`, undefined],
    ["a raw line break in a text", `{"kind":"call","id":1,"a":"\n"}`, undefined],
    ["a bad escape", `{"kind":"call","id":1,"a":"\\q"}`, undefined],
    ["trailing text", `{"kind":"call","id":1} {}`, undefined],
    ["an array", `[{"kind":"call","id":1}]`, undefined],
  ])("%s", (_name, text, expected) => {
    expect(readCallIdOfText(text)).toStrictEqual(expected);
  });

  test("agrees with JSON.parse on any object and any text", () => {
    // The model parses the whole text and applies the same rules: undefined, id, numberText or
    // null. Its numberText holds a parsed number, not text.
    const readable = (text: string) => {
      try {
        const value = JSON.parse(text) as Record<string, unknown>;
        if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
        const { kind, id } = value;
        if (kind !== EnvelopeKind.CALL) return undefined;
        if (typeof id === "string" || Number.isSafeInteger(id)) return id;
        // The kept text of any other number means what JSON.parse makes of it.
        return typeof id === "number" ? { numberText: id } : null;
      } catch {
        return undefined;
      }
    };
    // The call kind is a choice of its own because random strings would almost never spell it, and
    // most runs would then end in undefined.
    const member = fc.oneof(
      fc.jsonValue(),
      fc.constant(EnvelopeKind.CALL),
      fc.integer(),
      fc.string(),
    );
    const object = fc
      .dictionary(fc.constantFrom("kind", "id", "v", "args", "k"), member)
      .map((o) => JSON.stringify(o));
    // A cut at 0 gives an empty text and a cut at the full length leaves the object whole; those
    // between leave it unclosed, which both sides must refuse.
    const mangled = object.chain((text) =>
      fc.integer({ min: 0, max: text.length }).map((cut) => text.slice(0, cut)),
    );
    fc.assert(
      fc.property(fc.oneof(object, mangled, fc.string(), fc.json()), (text) => {
        const read = readCallIdOfText(text);
        // Number text is parsed before comparing, so different spellings of one number count as
        // equal.
        const kept =
          typeof read === "object" && read !== null
            ? { numberText: JSON.parse(read.numberText) }
            : read;
        expect(kept).toStrictEqual(readable(text));
      }),
      { numRuns: 2000 },
    );
  });
});
